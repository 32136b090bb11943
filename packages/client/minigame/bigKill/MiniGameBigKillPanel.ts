import {
  instantiate,
  log,
  Label,
  Prefab,
  Skeleton,
  SkeletonData,
  Sprite,
  type EventTouch,
  type Node,
} from '@game/engine';
import { BIG_KILL_ROOM, type MazeBet, type MazePhase, type MazeResult, type MazeState } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { formatFixed } from '../../core/NumberFormat';
import { PanelBase } from '../../ui/PanelBase';
import type { Room } from '../net/Room';
import type { RoomState, RoomValues } from '@game/protocol/state/decode';
import { BigKillPlayer, type MazePlayerState } from './BigKillPlayer';

export const PLAYER_PREFAB = 'prefabs/BigKillPlayer';
export const KILL_SKELETON = 'spine/bigKill/action';
export const KILL_SOUND = 'bigkill-jian';
export const BOARD_MUSIC = 'bigkillbg';
export const HOME_MUSIC = 'bg';
/** The start hint shows this long when a battle begins. */
export const HINT_SECONDS = 3;

type MazeBetState = RoomValues<typeof MazeBet>;
/** The maze room's state, typed by the declaration the server builds it from. */
export type MazeRoomState = RoomState<typeof MazeState>;

/** The phase label for a phase, or null to leave it as it is. */
export function phaseText(state: string, bets: number, startCountdown: number, now: number): string | null {
  switch (state) {
    case 'WAITING_PEOPLE':
      return `等待玩家${bets}/5`;
    case 'GAME_COUNTDOWN': {
      // Whole seconds, rounded down and not below 1: 3900 ms left shows 3, while 400 ms left or a
      // start time already past shows 1.
      const seconds = Math.floor((startCountdown - now) / 1000);
      return `${seconds <= 0 ? 1 : seconds}秒开始游戏`;
    }
    case 'BATTLE':
      return '迷局进行中';
    case 'SETTLEMENT':
      return '游戏结算中';
    default:
      return null;
  }
}

function stakeOf(bets: MazeBetState[], which: (bet: MazeBetState) => boolean): number {
  return bets.filter(which).reduce((sum, b) => sum + b.num, 0);
}

/** The deadly maze's board: the eight rooms, the players walking between them, bets and strikes. */
export class MiniGameBigKillPanel extends PanelBase {
  static override className = 'MiniGameBigKillPanel';

  rooms: Node | null = null;
  /** Over the avatars, one node per room by name: its name and its bets' total stay readable. */
  roomLabels: Node | null = null;
  avatars: Node | null = null;
  kills: Node | null = null;
  phaseLabel: Label | null = null;
  startHint: Node | null = null;
  myBetLabel: Label | null = null;
  playerWalletLabel: Label | null = null;

  gameRoom: Room<MazeRoomState> | null = null;
  me: MazePlayerState | null = null;
  readonly players = new Map<number, Node>();
  removeNetworkListenersCbs: (() => void)[] = [];
  private left = false;
  /** The room's last word on the player's coins; a new one refreshes the wallet. */
  private seenGold: number | undefined;

  override start(): void {
    App.audio.playMusic(BOARD_MUSIC);
    void this.connectServer();
  }

  async connectServer(): Promise<void> {
    const room = await App.net.connect<MazeRoomState>(BIG_KILL_ROOM);
    if (!room) return; // the room connection has sent the player home
    if (this.left || !this.node.isValid) {
      void room.leave();
      return;
    }
    this.gameRoom = room;
    this.setupNetworkListeners(room);
  }

  setupNetworkListeners(room: Room<MazeRoomState>): void {
    const cbs = this.removeNetworkListenersCbs;
    cbs.push(
      room.state.onAdd(
        'players',
        (player: MazePlayerState, key: string) => void this.createPlayer(player, key),
      ),
    );
    cbs.push(
      room.state.onRemove('players', (player: MazePlayerState, key: string) =>
        this.removePlayer(player, key),
      ),
    );
    cbs.push(
      room.state.listen('gameState', (value) => {
        if (value === 'BATTLE') this.showStartHint();
      }),
    );
    room.onMessage('killRoom', (rooms: number[]) => this.playKills(rooms));
    room.onMessage('SETTLEMENT', (result: MazeResult) =>
      App.ui.showPopup(EPopupName.GameBigKillResultPopup, result),
    );
    // A period that could not be played gives the stakes back: "本局已取消，下注已退还".
    room.onMessage('refund', (text: string) => App.ui.showToast(String(text)));
    room.onLeave(() => {
      log.info('离开');
      this.dropRoom();
      if (this.node.isValid && !this.left) void this.connectServer();
    });
  }

  /** Forgets the room's handlers and avatars (after a lost connection or on leaving). */
  private dropRoom(): void {
    this.gameRoom?.removeAllListeners();
    for (const remove of this.removeNetworkListenersCbs.splice(0)) remove();
    for (const node of this.players.values()) if (node.isValid) node.destroy();
    this.players.clear();
    this.gameRoom = null;
    this.me = null;
    this.seenGold = undefined;
  }

  private showStartHint(): void {
    if (!this.startHint) return;
    this.startHint.active = true;
    this.scheduleOnce(() => {
      if (this.startHint) this.startHint.active = false;
    }, HINT_SECONDS);
  }

  private playKills(rooms: number[]): void {
    // Node names are text, so the room numbers are turned into text too: [2, 7] strikes the
    // effects named "2" and "7".
    const names = new Set(rooms.map(String));
    for (const effect of this.kills?.children ?? []) {
      if (!names.has(effect.name)) continue;
      effect.active = true;
      App.audio.playEffect(KILL_SOUND);
      const skeleton = effect.getComponent(Skeleton);
      if (!skeleton) continue;
      void App.res.loadRes(KILL_SKELETON, SkeletonData).then((data) => {
        // The effect may have been destroyed while its skeleton data was loading.
        if (!data || !skeleton.isValid) return;
        skeleton.skeletonData = data;
        skeleton.setAnimation(0, 'action', true);
        // The animation loops and its listener would fire on every pass. This flag limits the
        // second sound to the end of the first pass, so each effect is heard twice in all.
        let first = true;
        skeleton.setCompleteListener(() => {
          if (!first) return;
          first = false;
          App.audio.playEffect(KILL_SOUND);
        });
      });
    }
  }

  async createPlayer(player: MazePlayerState, _key: string): Promise<void> {
    const prefab = await App.res.loadRes(PLAYER_PREFAB, Prefab);
    // Loading takes time: the board may have closed or lost its room meanwhile, and then no avatar
    // is made.
    if (!prefab || !this.avatars?.isValid || !this.gameRoom) return;
    const node = instantiate(prefab);
    node.setPosition(player.x, player.y);
    node.parent = this.avatars;
    // The avatar gets the player object itself, not a copy, and reads position and state from it
    // on each update.
    node.getComponent(BigKillPlayer)!.playerState = player;
    // If a uid is added again, the new avatar replaces the old one instead of standing beside it.
    this.players.get(player.uid)?.destroy();
    this.players.set(player.uid, node);
    // Without user info the right side is NaN, which equals no uid, so me stays unset.
    if (player.uid === Number(App.data.userInfo?.uid)) {
      this.me = player;
      const label = node.getChildByName('Nickname')?.getComponent(Label);
      if (label) label.string = App.data.userInfo?.nickname ?? '';
    }
  }

  removePlayer(player: MazePlayerState, _key: string): void {
    const node = this.players.get(player.uid);
    // A seat of the same player that the server is replacing (a rejoin before the old
    // connection was dropped) goes after the new one has its avatar: keep that one.
    if (node?.isValid && node.getComponent(BigKillPlayer)?.playerState !== player) return;
    if (node?.isValid) node.destroy();
    this.players.delete(player.uid);
    if (this.me === player) this.me = null;
  }

  override update(): void {
    const room = this.gameRoom;
    const me = this.me;
    if (!room || !me) return;
    const { state } = room;
    // Empty until the first full state arrives.
    const bets: MazeBetState[] = state.bets?.toArray() ?? [];
    this.updatePlayerWallet(me);
    this.updatePlayerRoom(me);
    this.updateBets(bets);
    this.updateMyBets(bets, me);
    this.updateGameState(state.gameState, bets.length, state.startCountdown);
  }

  /**
   * One balance on the board, the wallet's: the strip and "我的铜币" both show the data store's
   * wallet. The room's copy of the coins only tells when it changed (a bet taken, a period paid,
   * a payout made while the player was away), and each change refreshes the wallet.
   */
  private updatePlayerWallet(me: MazePlayerState): void {
    const gold = me.playerWalletState?.gold;
    if (gold !== undefined && gold !== this.seenGold) {
      this.seenGold = gold;
      void App.data.updateWallet();
    }
    if (!this.playerWalletLabel) return;
    const wallet = App.data.wallet;
    this.playerWalletLabel.string = gold === undefined || !wallet ? '' : formatFixed(Number(wallet.gold));
  }

  private updatePlayerRoom(me: MazePlayerState): void {
    for (const room of this.rooms?.children ?? [])
      App.res.setTexture(
        room.name === me.room ? 'big-kill-room-s' : 'big-kill-room',
        room.getComponent(Sprite),
      );
  }

  private updateBets(bets: MazeBetState[]): void {
    for (const room of this.roomLabels?.children ?? []) {
      const total = stakeOf(bets, (b) => b.room === room.name);
      const label = room.getChildByName('Total')?.getComponent(Label);
      if (label) label.string = String(total);
    }
  }

  /** Everything the player staked in this period, every bet of his. */
  private updateMyBets(bets: MazeBetState[], me: MazePlayerState): void {
    if (this.myBetLabel) this.myBetLabel.string = String(stakeOf(bets, (b) => b.uid === me.uid));
  }

  private updateGameState(gameState: MazePhase, bets: number, startCountdown: number): void {
    const text = phaseText(gameState, bets, startCountdown, Date.now());
    if (text !== null && this.phaseLabel) this.phaseLabel.string = text;
    if (gameState === 'WAITING_PEOPLE')
      for (const effect of this.kills?.children ?? []) effect.active = false;
  }

  /** One-time answer: the next message of this type shows as a toast, then the handler goes. */
  private answerOnce(type: string): void {
    const room = this.gameRoom;
    if (!room) return;
    // The handler uses remove only when a message arrives, by which time onMessage has returned
    // it.
    const remove = room.onMessage(type, (text: string) => {
      remove();
      App.ui.showToast(String(text));
    });
  }

  /** The pressed room's name comes as the button's event data. */
  selectRoom(_event: EventTouch, name: string): void {
    const room = this.gameRoom;
    // A press is ignored until the player's own avatar exists, for the room the player is already
    // in, and while the player is walking.
    if (!room || !this.me || name === this.me.room || this.me.state === 'move') return;
    room.send('selectRoom', { room: name });
    this.answerOnce('selectRoom');
  }

  bet(_event: EventTouch, size: string): void {
    const room = this.gameRoom;
    if (!room) return;
    room.send('bet', { type: Number(size) });
    this.answerOnce('bet');
  }

  log(): void {
    App.ui.showPopup(EPopupName.GameBigKillLogPopup);
  }

  back(): void {
    // The order matters: dropRoom clears gameRoom, so the room is kept in a local first to be left
    // afterwards. dropRoom also takes away the leave handler, so this departure does not start a
    // reconnect.
    this.left = true;
    const room = this.gameRoom;
    this.dropRoom();
    if (room) void room.leave();
    void App.data.updateWallet();
    void App.data.updateUserSeeds();
    App.audio.playMusic(HOME_MUSIC);
    this.hide();
  }
}
