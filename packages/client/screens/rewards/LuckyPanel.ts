import {
  EditBox,
  Label,
  SkeletonData,
  type Node,
  type ProgressBar,
  type Skeleton,
  type TrackEntry,
} from '@game/engine';
import {
  CLIENT_SEED_PATTERN,
  REWARDS_FIELD_MSG,
  luckyCheckText,
  type LuckyInfo,
  type LuckySeedInfo,
} from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import type { Reply } from '../../core/HttpManager';
import { PanelBase } from '../../ui/PanelBase';

const LUCKY_SKELETON = 'spine/luckyBox/luckyBox';
/** The chest at rest, shaking while the server draws, and opening. */
const CHEST = { rest: 'action1', shake: 'action2', open: 'action3' } as const;
export const TICKET = 's1009';
export const LUCKY_SEED_TEXT = {
  rotated: '种子已更换，旧种子已公开',
  notYet: '更换种子后公开当前种子，可到 /fair 校验',
} as const;

/** A 64-digit seed or commitment, readable in one line: its head and tail. */
export function shortHex(hex: string): string {
  return hex.length > 20 ? `${hex.slice(0, 12)}…${hex.slice(-6)}` : hex;
}

/**
 * The lucky box: a single or ten draw, paid with lottery tickets when the player holds enough
 * and with copper coins otherwise. The chest shakes until the reply is in and its shaking cycle
 * has ended, then opens, and the rewards appear in the reward popup.
 */
export class LuckyPanel extends PanelBase {
  static override className = 'LuckyPanel';

  boxNode: Skeleton | null = null;
  progressBar: ProgressBar | null = null;
  one: Node | null = null;
  ten: Node | null = null;

  /** From the tap that starts a draw until the draw has ended. */
  isAnimating = false;
  animationCompleteListener: ((entry: TrackEntry) => void) | null = null;
  luckyInfo: LuckyInfo | null = null;
  commitLabel: Node | null = null;
  clientSeedBox: EditBox | null = null;
  revealedLabel: Node | null = null;
  checkButton: Node | null = null;
  seedInfo: LuckySeedInfo | null = null;

  override start(): void {
    const box = this.boxNode;
    void App.res.loadRes(LUCKY_SKELETON, SkeletonData).then((data) => {
      if (data && box?.isValid) box.skeletonData = data;
    });
    this.updateTicket();
    void this.getMyLucky();
    void this.getSeed();
  }

  override update(): void {
    const tickets = App.data.itemNum(TICKET);
    showPrice(this.one, tickets > 0);
    showPrice(this.ten, tickets >= 10);
    const bar = this.progressBar;
    if (!bar) return;
    const info = this.luckyInfo;
    bar.progress = info && info.max > 0 ? Math.min(1, info.val / info.max) : 0;
    const text = bar.node.getChildByName('Text')?.getComponent(Label);
    if (text) text.string = info ? `${info.val}/${info.max}` : '';
  }

  updateTicket(): void {
    void App.data.updateUserProps();
  }

  async getMyLucky(): Promise<void> {
    const res = await App.http.post('user/getMyLucky');
    if (res?.code === 200 && this.node.isValid) this.luckyInfo = res.data;
  }

  /** The seed the next draws use is committed to before any of them: its hash is shown here. */
  async getSeed(): Promise<void> {
    const res = await App.http.post('lucky/getSeed');
    if (res?.code === 200 && this.node.isValid) this.showSeed(res.data, true);
  }

  /** Reveals the seed in use and takes a new one, with the client seed typed (or the same). */
  async tapRotate(): Promise<void> {
    if (this.isAnimating) return;
    const typed = this.clientSeedBox?.string.trim() ?? '';
    if (typed && !CLIENT_SEED_PATTERN.test(typed)) return App.ui.showToast(REWARDS_FIELD_MSG.badClientSeed);
    const res = await App.http.post('lucky/rotateSeed', typed ? { clientSeed: typed } : {});
    if (res?.code !== 200 || !this.node.isValid) return;
    this.showSeed(res.data, true);
    App.ui.showToast(LUCKY_SEED_TEXT.rotated);
  }

  /** Copies the revealed seed's check text, for the /fair page. */
  tapCopyCheck(): void {
    const revealed = this.seedInfo?.revealed;
    if (revealed) App.native.copy(luckyCheckText({ ...revealed, hash: revealed.seedHash }));
  }

  private showSeed(info: LuckySeedInfo, withClientSeed: boolean): void {
    this.seedInfo = info;
    setText(this.commitLabel, `种子承诺 ${shortHex(info.seedHash)}   下次计数 ${info.nonce}`);
    if (withClientSeed && this.clientSeedBox) this.clientSeedBox.string = info.clientSeed;
    const revealed = info.revealed;
    setText(
      this.revealedLabel,
      revealed ? `已公开 ${shortHex(revealed.seed)}（${revealed.draws}次）` : LUCKY_SEED_TEXT.notYet,
    );
    if (this.checkButton) this.checkButton.active = revealed !== null;
  }

  back(): void {
    if (this.isAnimating) return;
    this.hide();
  }

  async tapOpenBox(_event: unknown, data: string): Promise<void> {
    const count = Number(data);
    if (count !== 1 && count !== 10) return App.ui.showToast('非法请求');
    if (this.isAnimating) return;
    this.isAnimating = true;
    this.setListener(null);
    this.play(CHEST.shake, true);
    const res = await App.http.post('lucky/openLuckyBox', { type: count });
    if (!this.node.isValid) return;
    if (!res) {
      this.play(CHEST.rest, true);
      return this.endDraw();
    }
    // Without a chest to wait for (its skeleton failed to load), the draw goes straight on.
    if (!this.boxNode?.getCurrent(0)) return this.settle(res, CHEST.open);
    this.setListener((entry) => this.settle(res, entry.animation.name));
  }

  /** One step of the chest after the reply, at the end of the animation cycle `ended`. */
  private settle(res: Reply<'lucky/openLuckyBox'>, ended: string): void {
    if (res.code !== 200) {
      this.play(CHEST.rest, true);
      return this.endDraw();
    }
    if (ended === CHEST.shake) return this.play(CHEST.open, false);
    if (ended !== CHEST.open) return;
    this.play(CHEST.rest, false);
    this.setListener(null);
    App.ui.showPopup(EPopupName.LuckyRewardPopup, res.data.rewards);
    this.updateTicket();
    void this.getMyLucky();
    void this.getSeed();
    this.scheduleOnce(() => {
      void App.data.updateUserProps();
      void App.data.updateUserMaterials();
      void App.data.updateUserSeeds();
      void App.data.updateWallet();
      this.endDraw();
    });
  }

  private endDraw(): void {
    this.isAnimating = false;
    this.setListener(null);
  }

  private setListener(listener: ((entry: TrackEntry) => void) | null): void {
    this.animationCompleteListener = listener;
    this.boxNode?.setCompleteListener(listener);
  }

  private play(animation: string, loop: boolean): void {
    this.boxNode?.setAnimation(0, animation, loop);
  }
}

function setText(node: Node | null, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

/** A draw button shows its ticket cost when enough tickets are held, its coin price otherwise. */
function showPrice(button: Node | null, byTicket: boolean): void {
  const gold = button?.getChildByName('Gold');
  const ticket = button?.getChildByName('Ticket');
  if (gold) gold.active = !byTicket;
  if (ticket) ticket.active = byTicket;
}
