import type { EventTouch, List, Node, Toggle } from '@game/engine';
import type { SaleListing } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { ListItem } from '../../ui/ListItem';
import { PagedList } from '../../ui/PagedList';
import { PanelBase } from '../../ui/PanelBase';
import { defineRow } from '../../ui/RowBinding';
import type { BuyGoodsData } from '../../ui/ScreenData';
import { catalogueItem, ID_FIELD, type ItemType } from './goods';

/** The layout is drawn for this height; taller and shorter screens scale the list area. */
const DESIGN_HEIGHT = 1334;

/** What a listing's buy button opens: a copy with `type` as text and the id under its field. */
export function purchaseData(listing: SaleListing): BuyGoodsData {
  const type = String(listing.type) as ItemType;
  return { ...listing, type, [ID_FIELD[type]]: listing.goodsId };
}

/**
 * The auction hall: one category of listings at a time, page by page (the page number moves on
 * only when a page has arrived), with the own listings and the auction record a tap away.
 */
export class AuctionPanel extends PanelBase {
  static override className = 'AuctionPanel';

  list: List | null = null;
  noData: Node | null = null;
  listBox: Node | null = null;
  tabs: Node | null = null;
  recordButton: Node | null = null;

  /** Category number of the chosen tab, as the tab's event data. */
  currentToggle = '1';
  private pages: PagedList<SaleListing> | null = null;

  get page(): number {
    return this.pages?.page ?? 1;
  }

  get data(): readonly SaleListing[] {
    return this.pages?.data ?? [];
  }

  override start(): void {
    this.initSize();
    this.pages = new PagedList({
      list: this.list!,
      noData: this.noData,
      scheme: 'afterSuccess',
      fetch: (page) => App.http.get('sale/list', { page, type: Number(this.currentToggle) }),
    });
    void this.pages.start();
  }

  /** Places the list area, the tabs and the record button for the panel's real height. */
  initSize(): void {
    const height = this.node.height;
    const k = height / DESIGN_HEIGHT;
    const listHeight = 810 * k;
    const tabsY = height / 2 - 392 * k;
    if (this.tabs) this.tabs.y = tabsY;
    // The buttons' touch areas (a finger's, 88 units) clear of the tabs' below.
    if (this.recordButton) this.recordButton.y = height / 2 - 303 * k;
    // The list area hangs below the tabs and grows with the screen.
    for (const node of [this.listBox, this.list?.node]) {
      if (!node) continue;
      node.height = listHeight;
      node.y = tabsY - 50 - listHeight / 2;
    }
    const content = this.list?.node.getChildByName('content');
    if (content) content.y = listHeight / 2;
    if (this.noData && this.list) this.noData.y = this.list.node.y;
  }

  onClickToggle(toggle: Toggle, value: string): void {
    if (!toggle.isChecked) return;
    this.currentToggle = value;
    void this.refresh();
  }

  /** Drops what is loaded and asks for page 1 of the chosen category again. */
  refresh(): Promise<void> {
    return this.pages?.refresh() ?? Promise.resolve();
  }

  /** The next page (the list's scroll-to-bottom does the same). */
  getList(): Promise<void> {
    return this.pages?.onScrollToBottom() ?? Promise.resolve();
  }

  onRendering(row: Node, index: number): void {
    const listing = this.pages?.at(index);
    if (listing) drawListing(row, listing, index, `单价：${listing.price}`);
  }

  onClickBuy(event: EventTouch): void {
    const listing = ListItem.infoOf<SaleListing>(event.target);
    if (!listing) return void App.ui.showToast('信息异常');
    App.ui.showPopup(EPopupName.BuyGoodsPopup, purchaseData(listing), undefined, () => void this.refresh());
  }

  onClickMy(): void {
    App.ui.showPopup(EPopupName.MyGoodsPopup, undefined, undefined, () => void this.refresh());
  }

  onCLickRecord(): void {
    App.ui.showPopup(EPopupName.GoodsRecordPopup);
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}

const listingRow = defineRow({ Item: 'item', Name: 'text', Num: 'text', 'Price/Price': 'text' });

/** A listing row of the hall and of the own listings; the row keeps the listing for its button. */
export function drawListing(row: Node, listing: SaleListing, index: number, price: string): void {
  const item = catalogueItem(listing.goodsId);
  listingRow.fill(row, {
    ...(item ? { Item: item } : {}),
    Name: item?.name ?? '',
    Num: `x${listing.num}`,
    'Price/Price': price,
  });
  ListItem.setInfo(row, listing, index);
}
