/*
 * Shows the fund log through a PagedList, which requests the pages and holds the loaded entries.
 * The currency type must arrive through init before start requests the first page, since each
 * request sends it. Rendering looks up the entry by row index and fills the row, and destroying
 * the popup stops the paging.
 */
import { Label, type List, type Node } from '@game/engine';
import type { FundsLogEntry } from '@game/protocol';
import { App } from '../../core/App';
import { formatFixed } from '../../core/NumberFormat';
import { timeFormat } from '../../core/Utils';
import { PagedList } from '../../ui/PagedList';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import type { FundsDetailsData } from '../../ui/ScreenData';
import { showSigned } from './goods';

/** The fund log of one currency, page by page, read from the server's ledger. */
export class FundsDetailsPopup extends PopupBase {
  static override className = 'FundsDetailsPopup';

  list: List | null = null;
  noData: Node | null = null;
  type: FundsDetailsData['type'] = 1;
  pageSize = 10;
  private pages: PagedList<FundsLogEntry> | null = null;

  /**
   * Reads 1 until start has created the paged list.
   */
  get page(): number {
    return this.pages?.page ?? 1;
  }

  override init(data: FundsDetailsData): void {
    this.type = data.type;
  }

  override start(): void {
    this.pages = new PagedList({
      list: this.list!,
      noData: this.noData,
      scheme: 'beforeRequest',
      fetch: (page) =>
        App.http.get('user/getUserFundsDetail', { pageSize: this.pageSize, page, type: this.type }),
    });
    void this.pages.start();
  }

  onRendering(row: Node, index: number): void {
    const entry = this.pages?.at(index);
    // An index with no loaded entry leaves the row untouched.
    if (!entry) return;
    fundsRow.fill(row, {
      Title: entry.changeReason,
      Time: timeFormat(entry.createdAt),
      Balance: `账户余额：${formatFixed(entry.balance)}`,
      Icon: entry.currencyType === 1 ? 'LS' : 'Diamond',
    });
    // The sign comes from changeType, not from the amount: type 2 puts a minus before the
    // formatted number, any other type adds nothing.
    showSigned(
      row.getChildByName('Num')?.getComponent(Label),
      entry.changeType === 2,
      `${entry.changeType === 2 ? '-' : ''}${formatFixed(entry.num)}`,
    );
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}

/**
 * Read only when a row is rendered, after the module has loaded, so it can stand below the class.
 */
const fundsRow = defineRow({ Title: 'text', Time: 'text', Balance: 'text', Icon: 'picture' });
