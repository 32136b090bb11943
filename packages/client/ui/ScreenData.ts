// What each screen is opened with: the `data` its `init` gets. `showPanel`/`showPopup` take it
// from these maps, so a screen opened with the wrong data (or none where it needs some) fails the
// type check. A screen that takes data adds its line here, keyed by its enumeration value; a
// screen not listed is opened without data.
import { EPanelName, EPopupName } from '../core/Enums';
import type {
  AnnouncementRecord,
  DragonRecord,
  MailRecord,
  MallGood,
  MazeResult,
  RewardEntry,
  SaleListing,
} from '@game/protocol';
import type { AlertData } from './AlertPopup';

/**
 * What the item details popup describes: the item of one inventory (`type` "1" seed, "2" prop,
 * "3" material) under its id field, and the amount held when opened from the warehouse; without
 * `num` it only describes the item (a reward) and offers no actions.
 */
export interface ItemDetailsData {
  type: '1' | '2' | '3';
  seedId?: string;
  propsId?: string;
  materialsId?: string;
  num?: number;
  /** The stack's own id as the server sent it (recycling sends it back). */
  id?: number | string;
}

/** A listing to buy from: a copy with `type` as text and the id under its inventory's field. */
export type BuyGoodsData = Omit<SaleListing, 'type'> & ItemDetailsData;

/** A mall good whose limits are the remaining allowances (-1: none), and the mall's reload. */
export interface HallBuyData {
  info: MallGood;
  cb: () => void;
}

/** Fund log of one currency: 1 copper coins, 2 spirit stones. */
export interface FundsDetailsData {
  type: 1 | 2;
}

export interface PanelDataMap {
  /** The offer-wall page's address. */
  [EPanelName.TryOutPanel]: string;
}

export interface PopupDataMap {
  [EPopupName.AlertPopup]: AlertData;
  [EPopupName.ItemDetailsPopup]: ItemDetailsData;
  /** The details popup hands its data on as it is. */
  [EPopupName.RecyclePopup]: ItemDetailsData;
  /** The shared reward popup: the rewards in display order (see `screens/rewards/LuckyRewardPopup.ts`). */
  [EPopupName.LuckyRewardPopup]: RewardEntry[];
  /** The mail list's own record: a claim in the detail shows in the list. */
  [EPopupName.EmailDetailPopup]: MailRecord;
  [EPopupName.AnnouncementDetailPopup]: AnnouncementRecord;
  /** The dragons' record the feeding previews. */
  [EPopupName.DragonFeedPopup]: DragonRecord;
  /** A period's result as the maze room sends it. */
  [EPopupName.GameBigKillResultPopup]: MazeResult;
  /** The stack the item details describe, with the count held. */
  [EPopupName.SaleGoodsPopup]: ItemDetailsData;
  [EPopupName.BuyGoodsPopup]: BuyGoodsData;
  [EPopupName.HallBuyPopup]: HallBuyData;
  [EPopupName.FundsDetailsPopup]: FundsDetailsData;
}

export type PanelData<N extends EPanelName> = N extends keyof PanelDataMap ? PanelDataMap[N] : undefined;
export type PopupData<N extends EPopupName> = N extends keyof PopupDataMap ? PopupDataMap[N] : undefined;

/** Callback of the opener, run once the screen is fully shown or fully hidden. */
export type ScreenCallback = () => void;

/** The arguments after the name: the data (optional for screens opened without any), then the callbacks. */
export type ScreenArgs<D> = [D] extends [undefined]
  ? [data?: undefined, showCompletedCb?: ScreenCallback, hideCompletedCb?: ScreenCallback]
  : [data: D, showCompletedCb?: ScreenCallback, hideCompletedCb?: ScreenCallback];
