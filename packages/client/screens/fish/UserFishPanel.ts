import { Label, ProgressBar, Skeleton, SkeletonData } from '@game/engine';
import type { KoiRecord } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { PanelBase } from '../../ui/PanelBase';

const KOI_SKELETON = 'spine/koi/koi';
const NO_KOI_TEXT = '请先合成锦鲤';
/** The koi's size on the pond; its poses scale from it. */
export const KOI_SCALE = 1.6;

/** A new random pose for the koi after each of its animations: tilted, maybe turned round, rolled. */
export function randomKoiPose(random: () => number = Math.random) {
  return {
    x: -30 + random() * 60,
    y: random() > 0.5 ? 0 : 180,
    z: -15 + random() * 30,
  };
}

/** The koi pond: the lucky koi swimming, its growth, feeding and merging fragments into a koi. */
export class UserFishPanel extends PanelBase {
  static override className = 'UserFishPanel';

  userFish: Skeleton | null = null;
  progressBar: ProgressBar | null = null;
  fishInfo: KoiRecord | null = null;

  override start(): void {
    void this.getData();
    const fish = this.userFish;
    if (!fish) return;
    fish.setCompleteListener(() => this.turnKoi());
    void App.res.loadRes(KOI_SKELETON, SkeletonData).then((data) => {
      if (data && fish.isValid) fish.skeletonData = data;
    });
  }

  /** The engine draws in two dimensions: a tilt about x shows as a squashed height, a turn about y as a mirror. */
  private turnKoi(): void {
    const node = this.userFish?.node;
    if (!node) return;
    const pose = randomKoiPose();
    node.scaleY = KOI_SCALE * Math.cos((pose.x * Math.PI) / 180);
    node.scaleX = pose.y === 180 ? -KOI_SCALE : KOI_SCALE;
    node.angle = pose.z;
  }

  async getData(): Promise<void> {
    const res = await App.http.get('user/getMyFishInfo');
    if (res?.code !== 200 || !this.node.isValid) return;
    this.fishInfo = res.data.haveFish ? res.data.info : null;
  }

  override update(): void {
    const bar = this.progressBar;
    if (!bar) return;
    const koi = this.fishInfo;
    bar.progress = koi ? koi.level / koi.max : 0;
    const text = bar.node.getChildByName('Text')?.getComponent(Label);
    if (text) text.string = koi ? `${koi.level}/${koi.max}` : NO_KOI_TEXT;
  }

  back(): void {
    this.hide();
  }

  Feed(): void {
    if (!this.fishInfo) return App.ui.showToast(NO_KOI_TEXT);
    App.ui.showPopup(EPopupName.FishFeedPopup, undefined, undefined, () => void this.getData());
  }

  Merge(): void {
    App.ui.showPopup(EPopupName.MergeFishPopup, undefined, undefined, () => void this.getData());
  }
}
