/*
 * Shows the mall's goods with their purchase limits and hands a chosen one to the purchase popup.
 * `getData` stores the goods and the player's bought counts together, and `onRendering` combines
 * the two through `limitView` for each row. A tap reads the good back from its row and passes on a
 * copy holding what is left of its limits; the callback given along loads everything again, so the
 * counts follow a purchase.
 */
import { Button, log, type EventTouch, type List, type Node } from '@game/engine';
import type { MallBought, MallGood, MallHallReply } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { ListItem } from '../../ui/ListItem';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import { catalogueItem } from './goods';

/**
 * Only -1 means unlimited; a limit of 0 is a real one and counts as used up at once.
 */
const NO_LIMIT = -1;

/** How many of a good the player has bought (0 without an entry). */
function boughtOf(entries: readonly MallBought[], goodsId: string): number {
  return entries.find((e) => e.goods === goodsId)?.num ?? 0;
}

/** The good with its limits replaced by what is left of them (-1 stays: no limit). */
export function remainingAllowance(good: MallGood, bought: MallHallReply['userBuyLimitMalls']): MallGood {
  // A limit of 5 with 2 bought leaves 3. The -1 is kept out of the subtraction, where 2 bought
  // would turn it into -3 and lose its meaning.
  const left = (limit: number, entries: readonly MallBought[]) =>
    limit === NO_LIMIT ? NO_LIMIT : limit - boughtOf(entries, good.goodsId);
  return {
    ...good,
    dailyLimit: left(good.dailyLimit, bought.daily),
    foreverLimit: left(good.foreverLimit, bought.forever),
  };
}

/** What a good's row shows of its limits; the total limit, applied second, wins when both are set. */
export function limitView(good: MallGood, bought: MallHallReply['userBuyLimitMalls']) {
  let view = { tag: '', label: '购买', usedUp: false };
  if (good.dailyLimit !== NO_LIMIT) {
    // The label puts the limit first: a limit of 3 with 1 bought reads `3/1`, and the good is used
    // up at 3.
    const n = boughtOf(bought.daily, good.goodsId);
    view = {
      tag: `今日限购${good.dailyLimit}`,
      label: `${good.dailyLimit}/${n}`,
      usedUp: n >= good.dailyLimit,
    };
  }
  if (good.foreverLimit !== NO_LIMIT) {
    const n = boughtOf(bought.forever, good.goodsId);
    view = {
      tag: `永久限购${good.foreverLimit}`,
      label: `${good.foreverLimit}/${n}`,
      usedUp: n >= good.foreverLimit,
    };
  }
  return view;
}

/** The mall: every good in one request, each row its own buy button. */
export class MallPopup extends PopupBase {
  static override className = 'MallPopup';

  list: List | null = null;
  noData: Node | null = null;
  goods: MallGood[] = [];
  bought: MallHallReply['userBuyLimitMalls'] = { daily: [], forever: [] };

  override start(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const res = await App.http.get('mall/getHallList');
    // A failed load returns before any field changes, so goods shown earlier stay; the node may
    // also be gone once the reply arrives.
    if (res?.code !== 200 || !this.node.isValid) return;
    this.goods = res.data.list;
    this.bought = res.data.userBuyLimitMalls;
    // `onRendering` reads `goods` and `bought`, so both are replaced before the row count.
    this.list!.numItems = this.goods.length;
    if (this.noData) this.noData.active = this.goods.length === 0;
  }

  onRendering(row: Node, index: number): void {
    const good = this.goods[index];
    if (!good) return;
    const view = limitView(good, this.bought);
    const item = catalogueItem(good.goodsId);
    mallRow.fill(row, {
      ...(item ? { Item: item } : {}),
      Num: `X${good.num}`,
      'Price/Price': String(good.price),
      Tag: view.tag !== '',
      'Tag/Label': view.tag,
      'Btn/Label': view.label,
    });
    const button = row.getComponent(Button);
    if (button) {
      button.target = row.getChildByName('Btn');
      // Written for both outcomes, so a row drawn again for another good does not keep the earlier
      // state.
      button.interactable = !view.usedUp;
    }
    // `onClickBuyGoods` gets its good from here.
    ListItem.setInfo(row, good, index);
  }

  onClickBuyGoods(event: EventTouch): void {
    const good = ListItem.infoOf<MallGood>(event.target);
    if (!good) return void log.warn('没有找到商品信息');
    App.ui.showPopup(EPopupName.HallBuyPopup, {
      info: remainingAllowance(good, this.bought),
      cb: () => void this.onCbFn(),
    });
  }

  /** After a purchase: the mall again, with the new counts. */
  async onCbFn(): Promise<void> {
    await this.getData();
  }
}

/**
 * Declared below the class that uses it, which works because rows are drawn only after the module
 * has loaded.
 */
const mallRow = defineRow({
  Item: 'item',
  Num: 'text',
  'Price/Price': 'text',
  Tag: 'visible',
  'Tag/Label': 'text',
  'Btn/Label': 'text',
});
