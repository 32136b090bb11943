/*
 * Shows the pet's collection records in a paged list. Opening hands the list node and a page
 * request to a PagedList, which holds the records loaded so far; each row then looks up its record
 * there by index and its item in the catalogue tables. The paging is stopped when the popup is
 * destroyed.
 */
import type { List, Node } from '@game/engine';
import type { PetReceiveRecord } from '@game/protocol';
import { App } from '../../core/App';
import { formatFixed } from '../../core/NumberFormat';
import { timeFormat } from '../../core/Utils';
import { PagedList } from '../../ui/PagedList';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import { catalogueItem } from './petTables';

export const PAGE_SIZE = 10;

/** The pet's collections, page by page, each with the energy it cost. */
export class PetReceiveDetailsPopup extends PopupBase {
  static override className = 'PetReceiveDetailsPopup';

  list: List | null = null;
  noData: Node | null = null;
  pageSize = PAGE_SIZE;
  private pages: PagedList<PetReceiveRecord> | null = null;

  get data(): readonly PetReceiveRecord[] {
    // Empty until start has created the pages, so callers need no null check.
    return this.pages?.data ?? [];
  }

  override start(): void {
    this.pages = new PagedList({
      list: this.list!,
      noData: this.noData,
      scheme: 'beforeRequest',
      fetch: (page) => App.http.get('pet/getPetReceiveDetail', { pageSize: this.pageSize, page }),
    });
    void this.pages.start();
  }

  onRendering(row: Node, index: number): void {
    const entry = this.pages?.at(index);
    // A row whose record is not loaded, or whose item is in none of the tables, is left unfilled
    // without a warning.
    const item = entry && catalogueItem(entry.itemId);
    if (!entry || !item) return;
    receiveRow.fill(row, {
      TitleLabel: item.name,
      TimeLabel: timeFormat(entry.createdAt),
      BalanceLabel: `消耗体力≈${formatFixed(entry.consumeLingQi)}`,
      NumLabel: `+${entry.num}`,
      Icon: item.icon,
    });
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}

const receiveRow = defineRow({
  TitleLabel: 'text',
  TimeLabel: 'text',
  BalanceLabel: 'text',
  NumLabel: 'text',
  Icon: 'picture',
});
