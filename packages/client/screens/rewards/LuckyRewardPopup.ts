import { Skeleton, SkeletonData, Sprite, type EventTouch, type List, type Node } from '@game/engine';
import type { ItemConfig, RewardEntry } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { ListItem } from '../../ui/ListItem';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import type { ItemDetailsData } from '../../ui/ScreenData';

const REWARD_SOUND = 'get';
const REWARD_SKELETON = 'spine/reward/reward';
const REWARD_LOOP = 'fu_huo_li_bao_loop';
/** One more reward shows every this many seconds. */
const REVEAL_SECONDS = 0.2;

/** The id field the item details read, by reward kind. */
const DETAILS_ID = { 1: 'seedId', 2: 'propsId', 3: 'materialsId' } as const;

/** What the item details popup shows for a reward: the item alone, without a count or actions. */
function detailsOf(entry: RewardEntry): ItemDetailsData | null {
  if (!entry.type) return null;
  return { type: String(entry.type) as ItemDetailsData['type'], [DETAILS_ID[entry.type]]: entry.rewardId };
}

/**
 * The rewards of a draw, a collection or a claim, revealed one by one. Opened with the reward
 * entries in display order (`EPopupName.LuckyRewardPopup`, data `RewardEntry[]`); entries with a
 * `type` open their item details when tapped.
 */
export class LuckyRewardPopup extends PopupBase {
  static override className = 'LuckyRewardPopup';

  list: List | null = null;
  skeleton: Skeleton | null = null;
  /** The entries appended so far; the list shows the first `numItems` of them. */
  data: RewardEntry[] = [];

  override init(rewards: RewardEntry[]): void {
    App.audio.playEffect(REWARD_SOUND);
    this.startSkeleton();
    rewards.forEach((entry, i) => {
      this.data.push(entry);
      this.scheduleOnce(
        () => {
          if (this.list) this.list.numItems = i + 1;
        },
        REVEAL_SECONDS * (i + 1),
      );
    });
  }

  /** After the prefab's opening animation, the loop plays again each time an animation ends. */
  private startSkeleton(): void {
    const skeleton = this.skeleton;
    if (!skeleton) return;
    skeleton.setCompleteListener(() => skeleton.setAnimation(0, REWARD_LOOP, false));
    void App.res.loadRes(REWARD_SKELETON, SkeletonData).then((data) => {
      if (data && skeleton.isValid) skeleton.skeletonData = data;
    });
  }

  onRendering(item: Node, index: number): void {
    const entry = this.data[index];
    const config = entry && App.config.getConfigById<ItemConfig>(entry.rewardId);
    if (!entry || !config) return;
    App.res.setTexture(`border-${config.quality}`, item.getComponent(Sprite));
    rewardItem.fill(item, { Icon: config.icon, Label: `x${entry.num}`, Name: config.name });
    ListItem.setInfo(item, entry, index);
  }

  onClickItem(event: EventTouch): void {
    const entry = ListItem.infoOf<RewardEntry>(event.target);
    const details = entry && detailsOf(entry);
    if (details) App.ui.showPopup(EPopupName.ItemDetailsPopup, details);
  }
}

const rewardItem = defineRow({ Icon: 'picture', Label: 'text', Name: 'text' });
