// The deadly maze's board against the live room on the real server: joining, walking, betting,
// one period through all its phases to its result, a dropped connection rejoined, and back.
import { getWallet } from '@game/server';
import { WebSocket as NodeWebSocket } from 'ws';
import type { Node } from '@game/engine';
import { MAZE_ROOMS } from '@game/protocol';
import { describe, expect, it } from 'vitest';
import { App } from '../../core/App';
import gameConfig from '../../core/game.config';
import { MiniGameBigKillPanel, phaseText } from '../../minigame/bigKill/MiniGameBigKillPanel';
import { REFUNDED_CAPTION, REFUNDED_KILLS, roomsText } from '../../minigame/bigKill/GameBigKillLogPopup';
import { formatBalance, formatFixed } from '../../core/NumberFormat';
import type { ClientHarness } from '../harness';
import { runUntil, shownRows, signIn, useServerWithPlayer } from './fixtures';

if (!('WebSocket' in globalThis)) (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;

describe('the board labels', () => {
  const now = 1_000_000;
  it.each([
    ['WAITING_PEOPLE', 3, 0, '等待玩家3/5'],
    ['GAME_COUNTDOWN', 2, now + 2900, '2秒开始游戏'],
    ['GAME_COUNTDOWN', 5, now + 400, '1秒开始游戏'], // 0 whole seconds left shows 1
    ['GAME_COUNTDOWN', 5, now - 3000, '1秒开始游戏'], // a start already passed
    ['BATTLE', 5, 0, '迷局进行中'],
    ['SETTLEMENT', 5, 0, '游戏结算中'],
    ['SOMETHING_ELSE', 5, 0, null],
  ] as const)('%s with %d bets reads %s', (state, bets, start, text) => {
    expect(phaseText(state, bets, start, now)).toBe(text);
  });

  it('writes struck rooms as 迷局 and the numbers', () => {
    expect(roomsText([2, 7])).toBe('迷局2,7');
    expect(roomsText([3])).toBe('迷局3');
  });
});

const suite = useServerWithPlayer({
  BIG_KILL_MIN_BETS: '2',
  BIG_KILL_COUNTDOWN_MS: '1500',
  BIG_KILL_STRIKE_DELAY_MS: '200',
  BIG_KILL_BATTLE_MS: '700',
  BIG_KILL_SETTLEMENT_MS: '700',
  BIG_KILL_WALK_MS: '600',
  BIG_KILL_BOTS: '0',
});
let c: ClientHarness;
const BOARD = 'MiniGameBigKillPanel';
const STRIP = 'WalletRow/Wallet/Gold/Amount';
const board = (path = '') => c.panel(BOARD, path);
const panel = () => c.find(board())!.getComponent(MiniGameBigKillPanel)!;
const toast = (text: string) => runUntil(c, () => c.visibleToasts().includes(text));
const music = () => c.h.audio.filter((a) => a.action === 'play' && a.loop).map((a) => a.clip);

async function enterBoard() {
  c = await suite.boot();
  gameConfig.net = { host: '127.0.0.1', port: Number(new URL(suite.test.base).port), isShh: false };
  await signIn(c);
  await c.openPanel('GamePanel');
  c.tap(c.panel('GamePanel', 'BigKill/Enter'));
  await runUntil(c, () => !!c.find(board()) && panel().me !== null);
  await c.advance(1 / 60);
}

/** Sibling indices from the scene down: nodes are drawn in this order. */
function drawOrder(node: Node): number[] {
  const order: number[] = [];
  for (let n: Node | null = node; n?.parent; n = n.parent) order.unshift(n.siblingIndex);
  return order;
}
const drawnLater = (a: Node, b: Node) => {
  const [x, y] = [drawOrder(a), drawOrder(b)];
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i]! > y[i]!;
  return x.length > y.length;
};
const overlap = (a: Node, b: Node) => {
  const [p, q] = [a.getBoundingBoxToWorld(), b.getBoundingBoxToWorld()];
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
};

describe('playing the deadly maze', () => {
  it("keeps every room's name and total readable under an avatar and its nickname standing on them", async () => {
    await enterBoard();
    const avatar = panel().players.get(panel().me!.uid)!;
    const covered: string[] = [];
    for (const room of MAZE_ROOMS)
      for (const part of ['Name', 'Total']) {
        const label =
          c.find(board(`Board/Labels/${room}/${part}`)) ?? c.find(board(`Board/Rooms/${room}/${part}`))!;
        // The figure, then its nickname, over the label (the avatar follows the room state each frame).
        for (const piece of [avatar, avatar.getChildByName('Nickname')!]) {
          const to = avatar.parent!.convertToNodeSpaceAR(label.convertToWorldSpaceAR({ x: 0, y: 0 }));
          const from = piece === avatar ? { x: 0, y: 0 } : piece.position;
          avatar.setPosition(to.x - from.x, to.y - from.y);
          for (const n of [avatar, ...avatar.children])
            if (overlap(n, label) && drawnLater(n, label)) covered.push(`${room}/${part} under ${n.name}`);
        }
      }
    expect(covered).toEqual([]);
  });

  it('walks, bets, plays a period to its result, rejoins after a drop and goes back', async () => {
    await enterBoard();
    expect(music()).toContain('audio/bigkillbg');
    const me = panel().me!;
    const avatar = panel().players.get(me.uid)!;
    expect(c.label(avatar.getChildByName('Nickname')!)).toBe('云游散人');
    expect(c.label(board('PhaseLabel'))).toBe('等待玩家0/5');
    expect(c.label(board('PlayerWallet/Value'))).toBe('10000.00');

    // The room the player stands in sends nothing; another one walks there.
    c.tap(board(`Board/Rooms/${me.room}`));
    await c.advance(0.3);
    expect(c.visibleToasts()).toEqual([]);
    const target = me.room === '8' ? '1' : '8';
    const from = { x: avatar.x, y: avatar.y };
    c.tap(board(`Board/Rooms/${target}`));
    await toast('移动成功');
    await runUntil(c, () => me.state === 'move');
    await c.advance(0.5);
    // Half-way through its glide the avatar is neither where it was nor where it goes.
    expect(avatar.y).not.toBe(from.y);
    expect(avatar.y).not.toBe(me.y);
    await runUntil(c, () => me.state === 'idle');
    await c.advance(1 / 60);
    expect([avatar.x, avatar.y]).toEqual([me.x, me.y]);

    // Two bets of one player: the room and "本局参与" count both.
    c.tap(board('Bet1000'));
    await toast('下注成功');
    c.tap(board('Bet500'));
    await runUntil(c, () => c.label(board(`Board/Labels/${target}/Total`)) === '1500');
    expect(c.label(board('MyBet/Value'))).toBe('1500');
    // One balance on the board: the strip and "我的铜币" both the wallet's.
    await runUntil(c, () => c.label(board('PlayerWallet/Value')) === '8500.00');
    expect(c.label(board(STRIP))).toBe('8500');

    await runUntil(c, () => /^\d秒开始游戏$/.test(c.label(board('PhaseLabel'))));
    await runUntil(c, () => c.label(board('PhaseLabel')) === '迷局进行中');
    expect(c.isShown(board('StartHint'))).toBe(true);
    await runUntil(c, () => (c.find(board('Board/Kills'))?.children ?? []).some((k) => k.active));
    const struck = c
      .find(board('Board/Kills'))!
      .children.filter((k) => k.active)
      .map((k) => k.name);
    expect(struck).toHaveLength(2);
    await runUntil(c, () => c.h.audio.some((a) => a.clip === 'audio/bigkill-jian'));

    await runUntil(c, () => !!c.find(c.popup('GameBigKillResultPopup')));
    await c.advance(0.4);
    const won = !struck.includes(target);
    expect(c.isShown(c.popup('GameBigKillResultPopup', 'Container/FailureMark'))).toBe(!won);
    expect(c.label(c.popup('GameBigKillResultPopup', 'Container/In/Label'))).toBe('1500.00');
    // The strikes stay until the next period begins.
    await runUntil(c, () => c.label(board('PhaseLabel')) === '等待玩家0/5');
    expect(c.find(board('Board/Kills'))!.children.some((k) => k.active)).toBe(false);
    c.tap(c.popup('GameBigKillResultPopup', 'Container/Ok'));
    await c.advance(0.4);

    // A dropped connection: the board clears its avatars and joins again by itself.
    const first = panel().gameRoom!;
    void first.leave(false);
    await runUntil(c, () => panel().gameRoom !== null && panel().gameRoom !== first && panel().me !== null);
    expect(panel().players.size).toBe(1);

    c.tap(board('Top/Back'));
    await runUntil(c, () => !c.find(board()) || !c.isShown(board()));
    expect(c.isShown(c.panel('GamePanel'))).toBe(true);
    await runUntil(c, () => music().at(-1) === 'audio/bg');
    // Leaving refreshes the wallet: the stake and whatever the period paid.
    const { gold } = await getWallet(suite.test.server.db, suite.uid);
    expect(gold === 8500).toBe(!won);
    await runUntil(c, () => App.data.wallet?.gold === gold);
  });

  it('shows a period its room closed before playing as refunded, and the coins that came back', async () => {
    await enterBoard();
    const before = App.data.wallet!.gold;
    const strip = () => c.label(board(STRIP));
    const coins = () => c.label(board('PlayerWallet/Value'));
    expect([strip(), coins()]).toEqual([formatBalance(before), formatFixed(before)]);
    c.tap(board('Bet500'));
    await toast('下注成功');
    c.tap(board('Bet500'));
    await runUntil(c, () => c.label(board('MyBet/Value')) === '1000');
    await runUntil(c, () => coins() === formatFixed(before - 1000));
    expect(strip()).toBe(formatBalance(before - 1000));

    // The last player leaves in the countdown: the room closes and gives the stakes back, after
    // the wallet refresh of leaving has already gone out. Coming back shows the wallet as it is.
    c.tap(board('Top/Back'));
    await runUntil(c, () => !c.isShown(board()));
    for (let tries = 0; (await getWallet(suite.test.server.db, suite.uid)).gold !== before; tries++) {
      if (tries > 300) throw new Error('the stakes never came back');
      await c.advance(1 / 60);
    }
    c.tap(c.panel('GamePanel', 'BigKill/Enter'));
    await runUntil(c, () => c.isShown(board()) && panel().me !== null);
    await runUntil(c, () => coins() === formatFixed(before));
    expect(strip()).toBe(formatBalance(before));

    c.tap(board('Log'));
    const list = c.popup('GameBigKillLogPopup', 'Container/List');
    await runUntil(c, () => !!c.find(`${list}/content`) && shownRows(c, list).length > 0);
    const [row] = shownRows(c, list);
    const at = (path: string) => row!.getChildByPath(path)!;
    expect(c.label(at('Title'))).toMatch(/已退还/);
    expect(c.label(at('Kill/Value'))).toBe(REFUNDED_KILLS);
    expect(c.label(at('In/Value'))).toBe('1000.00');
    expect([c.label(at('Get/Caption')), c.label(at('Get/Value'))]).toEqual([REFUNDED_CAPTION, '1000.00']);
    expect(c.isShown(at('Get'))).toBe(true);
    expect(c.isShown(at('FailureMark'))).toBe(false);
    expect(c.isShown(at('Result'))).toBe(false);
    // Its seed is revealed, shortened; a period never struck has no strike to check.
    expect(c.label(at('Seed'))).toMatch(/^承诺 [0-9a-f]{12}…[0-9a-f]{6}\n种子 [0-9a-f]{12}…[0-9a-f]{6}$/);
    expect(c.isShown(at('Check'))).toBe(false);
  });
});
