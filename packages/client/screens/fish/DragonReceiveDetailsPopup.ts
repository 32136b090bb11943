/*
 * Lists the dragon log page by page. PagedList requests the pages and holds the rows, while
 * onRendering turns the entry at an index into one visible row. Destroying the popup stops the
 * paging.
 */
import { Label, type List, type Node } from '@game/engine';
import type { DragonLogRow } from '@game/protocol';
import { App } from '../../core/App';
import { timeFormat } from '../../core/Utils';
import { PagedList } from '../../ui/PagedList';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import { colors } from '../../assets/resources/ui/fragments/theme';
import { itemConfig } from './fishItems';

const PAGE_SIZE = 10;

/** The dragons' output log, paged on scrolling to the bottom. */
export class DragonReceiveDetailsPopup extends PopupBase {
  static override className = 'DragonReceiveDetailsPopup';

  list: List | null = null;
  noData: Node | null = null;
  private pages: PagedList<DragonLogRow> | null = null;

  override start(): void {
    if (!this.list) return;
    // Assigned before start is called, because onRendering reads its entries through this field.
    this.pages = new PagedList({
      list: this.list,
      noData: this.noData,
      scheme: 'beforeRequest',
      fetch: (page) => App.http.get('dragon/getDragonReceiveDetail', { pageSize: PAGE_SIZE, page }),
    });
    void this.pages.start();
  }

  onRendering(row: Node, index: number): void {
    const entry = this.pages?.at(index);
    const config = entry && itemConfig(entry.itemId);
    // A row with no entry, or with an item that has no configuration, is left unfilled.
    if (!entry || !config) return;
    logRow.fill(row, {
      TitleLabel: entry.title,
      TimeLabel: timeFormat(entry.createdAt),
      NumLabel: entry.num >= 0 ? `+${entry.num}` : String(entry.num),
      BalanceLabel: entry.content,
      Icon: config.icon,
    });
    const num = row.getChildByName('NumLabel')?.getComponent(Label);
    // Zero counts as a gain in both text and colour: 12 becomes +12 and 0 becomes +0, while -20
    // brings its own sign.
    if (num) num.color = entry.num >= 0 ? colors.gain : colors.loss;
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}

/**
 * Maps child names to the kind of content they take; the keys match those passed to fill in
 * onRendering.
 */
const logRow = defineRow({
  TitleLabel: 'text',
  TimeLabel: 'text',
  NumLabel: 'text',
  BalanceLabel: 'text',
  Icon: 'picture',
});
