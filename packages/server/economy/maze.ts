// The deadly maze's return per strategy, played through the server's own payout rule
// (`sharePayouts`) with the settings' struck rooms and house percent: the house's bots bet as the
// room has them bet (a random room and size, once a period), other players bet at random, and the
// measured player follows one strategy.
import { BET_SIZES, MAZE_ROOMS } from '@game/protocol';
import { sharePayouts, type StakedBet } from '../src/bigKill/payout';
import type { BigKillSettings } from '../src/bigKill/settings';

export interface MazeStrategy {
  label: string;
  periods: number;
  /** The measured player's winnings less stakes, in percent of his stakes. */
  returnPercent: number;
}

export interface MazeResult {
  bots: number;
  strategies: MazeStrategy[];
  /** What the house kept of every player's stake (measured and others) over all strategies. */
  houseEdgePercent: number;
}

type Chooser = (bets: readonly StakedBet[], random: (n: number) => number) => string;

const byStake = (bets: readonly StakedBet[]) => {
  const stake = new Map<string, number>(MAZE_ROOMS.map((r) => [r, 0]));
  for (const b of bets) stake.set(b.room, stake.get(b.room)! + b.stakeCents);
  return [...stake].sort((a, b) => a[1] - b[1]).map(([room]) => room);
};

const STRATEGIES: [string, Chooser][] = [
  ['随机房间', (_bets, random) => MAZE_ROOMS[random(MAZE_ROOMS.length)]!],
  ['下注最少的房间', (bets) => byStake(bets)[0]!],
  ['下注最多的房间', (bets) => byStake(bets).at(-1)!],
];

export function mazeReturns(
  rules: Pick<BigKillSettings, 'killRooms' | 'housePercent'> & { bots: number },
  periods = 20_000,
  otherPlayers = [0, 3],
): MazeResult {
  let seed = 7;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((seed / 2147483648) * n);
  };
  const strategies: MazeStrategy[] = [];
  let playerStake = 0;
  let playerPaid = 0;
  for (const others of otherPlayers) {
    for (const [label, pick] of STRATEGIES) {
      let staked = 0;
      let paid = 0;
      for (let i = 0; i < periods; i++) {
        const bets: (StakedBet & { who: 'me' | 'player' | 'bot' })[] = [];
        const size = () => BET_SIZES[random(BET_SIZES.length)]! * 100;
        const room = () => MAZE_ROOMS[random(MAZE_ROOMS.length)]!;
        for (let b = 0; b < rules.bots; b++)
          bets.push({ room: room(), stakeCents: size(), house: true, who: 'bot' });
        for (let o = 0; o < others; o++) bets.push({ room: room(), stakeCents: size(), who: 'player' });
        bets.push({ room: pick(bets, random), stakeCents: 50_000, who: 'me' });
        const rooms: string[] = [...MAZE_ROOMS];
        const struck = new Set<string>();
        for (let k = 0; k < rules.killRooms; k++) struck.add(rooms.splice(random(rooms.length), 1)[0]!);
        const { payouts } = sharePayouts(bets, struck, rules.housePercent);
        for (const [j, bet] of bets.entries()) {
          if (bet.who === 'bot') continue;
          playerStake += bet.stakeCents;
          playerPaid += payouts[j]!;
          if (bet.who === 'me') {
            staked += bet.stakeCents;
            paid += payouts[j]!;
          }
        }
      }
      strategies.push({
        label: `${label}, ${rules.bots} 个机器人${others ? ` + ${others} 个玩家` : ''}`,
        periods,
        returnPercent: ((paid - staked) / staked) * 100,
      });
    }
  }
  return { bots: rules.bots, strategies, houseEdgePercent: ((playerStake - playerPaid) / playerStake) * 100 };
}
