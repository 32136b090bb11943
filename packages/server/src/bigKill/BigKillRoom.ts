// "BIG_KILL", the deadly maze: players walk between eight maze rooms and bet copper coins on the
// room they stand in; when enough bets are in, a countdown runs, the battle strikes some rooms,
// and the period is settled: the struck rooms' stakes, less the house's share, go to the others.
//
// The phases follow the server clock; a tick checks them five times a second, one tick at a
// time. Money goes through `periods.ts` (the ledger, one transaction per bet and per
// settlement). The struck rooms are stored with the period before anyone sees them, and the
// period is then settled with them whatever happens to the room; a step that fails is retried
// on a later tick, and the period stays this room's until it is booked. The strike is the
// function of a seed stored when the period opens, whose hash the state shows from then on
// (`seedHash`); the seed itself is sent once the period is finished (`periodSeed`).
import { randomInt } from 'node:crypto';
import {
  BET_SIZES,
  MAZE_MESSAGES,
  MAZE_ROOM_CENTRES,
  MAZE_ROOM_SIZE,
  MAZE_ROOMS,
  isMazeRoom,
  text,
  whole,
  type MazePhase,
} from '@game/protocol';
import { getWallet } from '../economy/wallet';
import { GameError } from '../http/envelope';
import { Room, type RoomClient } from '../rooms/room';
import {
  drawPeriod,
  finishPeriod,
  openPeriod,
  placeBet,
  randomSeed,
  type Finished,
  type SeedSource,
} from './periods';
import type { BigKillSettings } from './settings';
import { MazeBet, MazePlayer, MazeState, MazeWallet, type MazePlayerType, type MazeStateType } from './state';

export const MAZE_ANSWER = {
  moved: '移动成功',
  walking: '正在移动中，请稍候',
  cannotMove: '当前阶段不能移动',
  sameRoom: '已在该迷局中',
  badRoom: '迷局不存在',
  betPlaced: '下注成功',
  cannotBet: '当前阶段不能下注',
  badSize: '下注金额有误',
  noPeriod: '本局尚未开始，请稍候',
  refunded: '本局已取消，下注已退还',
} as const;

const TICK_MS = 200;

/** A random whole number below `n`; tests replace it to play a period they can predict. */
export type MazeRandom = (n: number) => number;

export class BigKillRoom extends Room<MazeStateType> {
  static random: MazeRandom = (n) => randomInt(n);
  /** Where each period's seed comes from; tests replace it to strike rooms they know. */
  static seeds: SeedSource = randomSeed;
  private periodId: number | null = null;
  /** When the current phase ends (server clock). */
  private phaseEndsAt = 0;
  private struck: string[] = [];
  /** The draw is stored with the period: only then is it shown and settled. */
  private drawStored = false;
  private struckSent = false;
  private walkEnds = new Map<MazePlayerType, number>();
  /** The tick running now, if any: ticks never overlap, and disposal waits for it. */
  private ticking: Promise<void> | null = null;
  /** Failed attempts to finish the current period, and when the next may run. */
  private finishFailures = 0;
  private retryAt = 0;
  private bots: MazePlayerType[] = [];

  private get rules(): BigKillSettings {
    return this.game.settings.bigKill;
  }

  private now(): number {
    return this.game.clock.now();
  }

  override async onCreate(): Promise<void> {
    this.maxClients = this.rules.maxClients;
    this.setState(new MazeState({ gameState: 'WAITING_PEOPLE', startCountdown: 0, period: 0, seedHash: '' }));
    await this.open();
    this.onFields('selectRoom', { room: text({ max: 2 }) }, (client, { room }) =>
      this.selectRoom(client, room),
    );
    this.onFields('bet', { type: whole({ message: MAZE_ANSWER.badSize }) }, (client, { type }) =>
      this.bet(client, type),
    );
    for (let i = 0; i < this.rules.bots; i++) this.addBot(i);
    this.setInterval(() => this.tickOnce(), TICK_MS);
  }

  override async onJoin(client: RoomClient): Promise<void> {
    // One seat per account: a second connection of the same player takes over from the first.
    for (const other of this.clients) if (other !== client && other.uid === client.uid) other.leave();
    const room = MAZE_ROOMS[BigKillRoom.random(MAZE_ROOMS.length)]!;
    const { gold } = await getWallet(this.game.db, client.uid);
    const player = new MazePlayer({
      uid: client.uid,
      ...this.spotIn(room),
      state: 'idle',
      room,
      playerWalletState: new MazeWallet({ gold }),
    });
    this.state.players.set(client.sessionId, player);
  }

  override onLeave(client: RoomClient): void {
    // The player's bets stay in the period; he may come back and sees its result in his records.
    const player = this.state.players.get(client.sessionId);
    if (player) this.walkEnds.delete(player);
    this.state.players.delete(client.sessionId);
  }

  override async onDispose(): Promise<void> {
    await this.ticking?.catch(() => undefined);
    // The room ends with its period unfinished: a drawn one is settled with its draw (leaving
    // cannot undo a strike), an undrawn one gives every stake back.
    while (this.periodId !== null) {
      const periodId = this.periodId;
      if (await this.tryFinish(periodId)) return;
      if (this.finishFailures > this.rules.settleAttempts) {
        this.log.error({ period: periodId }, 'deadly maze: period left for the next start to finish');
        return;
      }
      await this.delay(this.rules.retryMs);
    }
  }

  private get phase(): MazePhase {
    return this.state.gameState;
  }

  /** A spot inside a maze room, a little apart from its centre so avatars do not stack. */
  private spotIn(room: string): { x: number; y: number } {
    const centre = MAZE_ROOM_CENTRES[room as keyof typeof MAZE_ROOM_CENTRES];
    const dx = MAZE_ROOM_SIZE.width * 0.3;
    const dy = MAZE_ROOM_SIZE.height * 0.2;
    return {
      x: Math.round(centre.x - dx + BigKillRoom.random(Math.round(2 * dx))),
      y: Math.round(centre.y - dy + BigKillRoom.random(Math.round(2 * dy))),
    };
  }

  private walk(player: MazePlayerType, room: string): void {
    player.assign({ ...this.spotIn(room), room, state: 'move' });
    this.walkEnds.set(player, this.now() + this.rules.walkMs);
  }

  private selectRoom(client: RoomClient, room: string): void {
    const player = this.state.players.get(client.sessionId);
    if (!player) return;
    const answer = (text: string) => client.send('selectRoom', text);
    if (!isMazeRoom(room)) return answer(MAZE_ANSWER.badRoom);
    if (this.phase !== 'WAITING_PEOPLE' && this.phase !== 'GAME_COUNTDOWN')
      return answer(MAZE_ANSWER.cannotMove);
    if (player.state === 'move') return answer(MAZE_ANSWER.walking);
    if (player.room === room) return answer(MAZE_ANSWER.sameRoom);
    this.walk(player, room);
    answer(MAZE_ANSWER.moved);
  }

  private async bet(client: RoomClient, size: number): Promise<void> {
    const player = this.state.players.get(client.sessionId);
    if (!player) return;
    const answer = (text: string) => client.send('bet', text);
    if (!(BET_SIZES as readonly number[]).includes(size)) return answer(MAZE_ANSWER.badSize);
    if (this.phase !== 'WAITING_PEOPLE' && this.phase !== 'GAME_COUNTDOWN')
      return answer(MAZE_ANSWER.cannotBet);
    // A bet is booked in the room the player stands in, never in the one he walks to.
    if (player.state === 'move') return answer(MAZE_ANSWER.walking);
    const periodId = this.periodId;
    if (periodId === null) return answer(MAZE_ANSWER.noPeriod);
    const room = player.room;
    try {
      await placeBet(this.game, periodId, { uid: client.uid, room, num: size });
    } catch (error) {
      // "铜币不足", a closed period, too many bets: the player reads why.
      if (error instanceof GameError) return answer(error.message);
      throw error;
    }
    if (periodId === this.periodId) this.state.bets.push(new MazeBet({ uid: client.uid, room, num: size }));
    await this.refreshWallet(client.uid);
    answer(MAZE_ANSWER.betPlaced);
  }

  private async refreshWallet(uid: number): Promise<void> {
    const { gold } = await getWallet(this.game.db, uid);
    for (const player of this.state.players.values())
      if (player.uid === uid && player.playerWalletState) player.playerWalletState.gold = gold;
  }

  // ---- phases ----

  private async tickOnce(): Promise<void> {
    if (this.ticking) return;
    this.ticking = this.tick();
    try {
      await this.ticking;
    } finally {
      this.ticking = null;
    }
  }

  private async tick(): Promise<void> {
    const now = this.now();
    for (const [player, ends] of this.walkEnds) {
      if (now < ends) continue;
      player.state = 'idle';
      this.walkEnds.delete(player);
    }
    this.moveBots();
    switch (this.phase) {
      case 'WAITING_PEOPLE':
        if (this.periodId !== null && this.state.bets.length >= this.rules.minBets) {
          this.state.gameState = 'GAME_COUNTDOWN';
          this.state.startCountdown = now + this.rules.countdownMs;
          this.phaseEndsAt = this.state.startCountdown;
        }
        break;
      case 'GAME_COUNTDOWN':
        if (now >= this.phaseEndsAt) this.startBattle(now);
        break;
      case 'BATTLE':
        if (!this.drawStored) await this.storeDraw(now);
        if (!this.drawStored) break;
        if (!this.struckSent && now >= this.phaseEndsAt - this.rules.battleMs + this.rules.strikeDelayMs)
          this.sendStrikes();
        if (now >= this.phaseEndsAt) {
          this.state.gameState = 'SETTLEMENT';
          this.phaseEndsAt = now + this.rules.settlementMs;
          this.sendStrikes();
          await this.finish(now);
        }
        break;
      case 'SETTLEMENT':
        if (this.periodId !== null) await this.finish(now);
        else if (now >= this.phaseEndsAt) await this.nextPeriod();
        break;
    }
  }

  private startBattle(now: number): void {
    this.state.gameState = 'BATTLE';
    this.phaseEndsAt = now + this.rules.battleMs;
    // Walks end where they were going: nobody moves during a battle.
    for (const player of this.walkEnds.keys()) player.state = 'idle';
    this.walkEnds.clear();
    this.struck = [];
    this.drawStored = false;
    this.struckSent = false;
  }

  /** Stores the draw with the period; a failure is retried on the next tick. */
  private async storeDraw(now: number): Promise<void> {
    const periodId = this.periodId;
    if (periodId === null) return;
    const stored = await drawPeriod(this.game, periodId);
    if (stored === null) {
      // Finished elsewhere (the cluster took this process for dead): nothing of it is shown.
      this.log.warn({ period: periodId }, 'deadly maze: period finished by another process');
      this.periodId = null;
      this.state.gameState = 'SETTLEMENT';
      this.phaseEndsAt = now;
      return;
    }
    this.struck = stored;
    this.drawStored = true;
  }

  private sendStrikes(): void {
    if (this.struckSent) return;
    this.struckSent = true;
    this.broadcast(MAZE_MESSAGES.strikes, this.struck.map(Number));
  }

  /** One attempt to book the period; after a failure the next waits `retryMs`. */
  private async finish(now: number): Promise<void> {
    const periodId = this.periodId;
    if (periodId === null || now < this.retryAt) return;
    if (!(await this.tryFinish(periodId))) this.retryAt = now + this.rules.retryMs;
  }

  /**
   * Settles the period (refunds it when it was never drawn); once `settleAttempts` settlements
   * have failed, gives the stakes back instead. True when it is booked, by this call or before.
   */
  private async tryFinish(periodId: number): Promise<boolean> {
    let done: Finished | null;
    try {
      const refundDrawn = this.finishFailures >= this.rules.settleAttempts;
      done = await finishPeriod(this.game, periodId, this.log, { refundDrawn });
    } catch (error) {
      this.finishFailures += 1;
      this.log.error(
        { err: error, period: periodId, failures: this.finishFailures },
        'deadly maze: finishing a period failed',
      );
      return false;
    }
    this.periodId = null;
    this.finishFailures = 0;
    this.retryAt = 0;
    if (!done) return true;
    await this.announce(done);
    // Finished: its seed is no secret any more, and anyone can check the strike with it.
    this.broadcast(MAZE_MESSAGES.seed, done.reveal);
    return true;
  }

  /** Tells the players of a booked period what it gave them; a failure here undoes nothing. */
  private async announce(done: Finished): Promise<void> {
    const told = 'settled' in done ? done.settled : done.refunded;
    for (const [uid, result] of told) {
      for (const client of this.clients)
        if (client.uid === uid)
          if ('settled' in done) client.send('SETTLEMENT', result);
          else client.send('refund', MAZE_ANSWER.refunded);
      await this.refreshWallet(uid).catch((error: unknown) =>
        this.log.warn({ err: error, uid }, 'deadly maze: wallet not refreshed'),
      );
    }
  }

  private async nextPeriod(): Promise<void> {
    this.state.bets.clear();
    this.struck = [];
    this.drawStored = false;
    this.state.startCountdown = 0;
    await this.open();
    this.state.gameState = 'WAITING_PEOPLE';
  }

  /** A new period: its seed is stored before its commitment is shown. */
  private async open(): Promise<void> {
    const period = await openPeriod(this.game, this.processId, BigKillRoom.seeds);
    this.periodId = period.id;
    this.state.period = period.id;
    this.state.seedHash = period.seedHash;
  }

  // ---- the house's players ----

  private addBot(index: number): void {
    const room = MAZE_ROOMS[BigKillRoom.random(MAZE_ROOMS.length)]!;
    // Bots have uids below zero, which no account has.
    const bot = new MazePlayer({
      uid: -(index + 1),
      ...this.spotIn(room),
      state: 'idle',
      room,
      playerWalletState: new MazeWallet({ gold: 0 }),
    });
    this.state.players.set(`bot-${index + 1}`, bot);
    this.bots.push(bot);
  }

  /** Now and then a bot walks to another room and, once a period, bets there. */
  private moveBots(): void {
    if (this.phase !== 'WAITING_PEOPLE' && this.phase !== 'GAME_COUNTDOWN') return;
    for (const bot of this.bots) {
      if (bot.state === 'move' || BigKillRoom.random(25) !== 0) continue;
      const hasBet = this.state.bets.find((b) => b.uid === bot.uid) !== undefined;
      if (hasBet || BigKillRoom.random(2) === 0) {
        const room = MAZE_ROOMS[BigKillRoom.random(MAZE_ROOMS.length)]!;
        if (room !== bot.room) this.walk(bot, room);
      } else if (this.periodId !== null) {
        void this.botBet(bot, this.periodId, BET_SIZES[BigKillRoom.random(BET_SIZES.length)]!);
      }
    }
  }

  private async botBet(bot: MazePlayerType, periodId: number, size: number): Promise<void> {
    const room = bot.room;
    try {
      await placeBet(this.game, periodId, { uid: null, bot: `bot-${-bot.uid}`, room, num: size });
    } catch (error) {
      if (!(error instanceof GameError)) this.log.error({ err: error }, 'deadly maze: a bot bet failed');
      return;
    }
    if (periodId === this.periodId) this.state.bets.push(new MazeBet({ uid: bot.uid, room, num: size }));
  }
}
