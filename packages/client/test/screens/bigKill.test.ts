// The deadly maze's board against the live room on the real server: joining, walking, betting,
// one period through all its phases to its result, a dropped connection rejoined, and back.
import { getWallet } from '@game/server';
import { WebSocket as NodeWebSocket } from 'ws';
import { describe, expect, it } from 'vitest';
import { App } from '../../core/App';
import gameConfig from '../../core/game.config';
import { MiniGameBigKillPanel, phaseText } from '../../minigame/bigKill/MiniGameBigKillPanel';
import { roomsText } from '../../minigame/bigKill/GameBigKillLogPopup';
import type { ClientHarness } from '../harness';
import { runUntil, signIn, useServerWithPlayer } from './fixtures';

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

describe('playing the deadly maze', () => {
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

    // Two bets of one player: the room counts both, "本局参与" the first.
    c.tap(board('Bet1000'));
    await toast('下注成功');
    c.tap(board('Bet500'));
    await runUntil(c, () => c.label(board(`Board/Rooms/${target}/Total`)) === '1500');
    expect(c.label(board('MyBet/Value'))).toBe('1000');
    await runUntil(c, () => c.label(board('PlayerWallet/Value')) === '8500.00');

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
});
