/*
 * Lists the player's own sale listings through a `PagedList`, which `start` creates and
 * `onDestroy` stops. `onRendering` draws a row from the listing at its index, and `onClickDown`
 * reads the listing back from the tapped row to withdraw it. A successful withdrawal reloads both
 * the list and the matching inventory.
 */
import type { EventTouch, List, Node } from '@game/engine';
import type { SaleListing } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { ListItem } from '../../ui/ListItem';
import { PagedList } from '../../ui/PagedList';
import { PopupBase } from '../../ui/PopupBase';
import { drawListing } from './AuctionPanel';
import { refreshStacks } from './goods';

/** The player's own listings, page by page, each with its withdraw button. */
export class MyGoodsPopup extends PopupBase {
  static override className = 'MyGoodsPopup';

  list: List | null = null;
  noData: Node | null = null;
  private pages: PagedList<SaleListing> | null = null;

  get page(): number {
    return this.pages?.page ?? 1;
  }

  override start(): void {
    this.pages = new PagedList({
      list: this.list!,
      noData: this.noData,
      scheme: 'beforeRequest',
      // `isMy` limits the shared listing request to the player's own entries.
      fetch: (page) => App.http.get('sale/list', { page, isMy: true }),
    });
    void this.pages.start();
  }

  refresh(): Promise<void> {
    // Before `start` there is no pager, so this resolves at once and callers can still await it.
    return this.pages?.refresh() ?? Promise.resolve();
  }

  onRendering(row: Node, index: number): void {
    const listing = this.pages?.at(index);
    if (listing) drawListing(row, listing, index, String(listing.price));
  }

  async onClickDown(event: EventTouch): Promise<void> {
    const listing = ListItem.infoOf<SaleListing>(event.target);
    if (!listing) return void App.ui.showToast('信息异常');
    const res = await App.http.post('sale/downGoods', { id: listing.id });
    if (res?.code !== 200) return;
    App.ui.showToast('下架成功');
    await this.refresh();
    // The listing's own type picks the inventory to reload: type 1 refreshes seeds, 2 props, 3
    // materials.
    await refreshStacks(listing.type);
  }

  /** To the warehouse, where the player picks what to sell; the hall reloads as this closes. */
  onClickUpGoods(): void {
    this.hide();
    App.ui.showPopup(EPopupName.WarehousePopup);
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}
