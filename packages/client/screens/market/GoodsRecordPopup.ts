/*
 * Shows the player's auction record, with a PagedList requesting the pages and keeping the
 * entries. Each rendered row combines an entry with its catalogue item, and the title also depends
 * on the uid of the logged-in player. Destroying the popup stops the paging.
 */
import { Label, type List, type Node } from '@game/engine';
import type { SaleRecordEntry } from '@game/protocol';
import { App } from '../../core/App';
import { timeFormat } from '../../core/Utils';
import { PagedList } from '../../ui/PagedList';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import { catalogueItem, showSigned } from './goods';

/** The title of a record entry; the player is the seller of a trade when its `uid` is his own. */
export function recordTitle(entry: SaleRecordEntry, name: string, ownUid: unknown): string {
  switch (entry.type) {
    case 1:
      return `上架商品《${name}》`;
    case 2:
      return `下架商品《${name}》`;
    default:
      // Both ids are compared as text, so a numeric 7 and the string "7" count as the same player.
      return String(entry.uid) === String(ownUid) ? `出售商品《${name}》` : `购买商品《${name}》`;
  }
}

/** The auction record: listed, withdrawn, sold and bought, newest first, loading forward only. */
export class GoodsRecordPopup extends PopupBase {
  static override className = 'GoodsRecordPopup';

  list: List | null = null;
  noData: Node | null = null;
  pageSize = 10;
  private pages: PagedList<SaleRecordEntry> | null = null;

  override start(): void {
    this.pages = new PagedList({
      list: this.list!,
      noData: this.noData,
      scheme: 'beforeRequest',
      fetch: (page) => App.http.get('sale/userRecord', { pageSize: this.pageSize, page }),
    });
    void this.pages.start();
  }

  onRendering(row: Node, index: number): void {
    const entry = this.pages?.at(index);
    if (!entry) return;
    // A good missing from the catalogue leaves the Item field out of the fill, and its id takes
    // the place of the name in the title.
    const item = catalogueItem(entry.mall.goodsId);
    recordRow.fill(row, {
      ...(item ? { Item: item } : {}),
      Title: recordTitle(entry, item?.name ?? entry.mall.goodsId, App.data.userInfo?.uid),
      Time: timeFormat(entry.createdAt),
    });
    // The amount carries its own sign here: -3 is shown as "-3" and flagged as negative, while 3
    // is shown without a plus.
    showSigned(row.getChildByName('Num')?.getComponent(Label), entry.num < 0, String(entry.num));
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}

/**
 * One row layout serves all entry types; Num is not bound here because showSigned writes it.
 */
const recordRow = defineRow({ Item: 'item', Title: 'text', Time: 'text' });
