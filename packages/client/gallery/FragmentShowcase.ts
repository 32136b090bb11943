/*
 * Builds a popup that exercises the shared interface fragments on six fixed items, with no request
 * to a server. showcasePrefab lays out the node tree and binds its labels and list to the
 * component's fields by path; start then fills the frames and starts the pager, whose rows are
 * filled in onRendering. The stepper handlers change one private number and call redraw, which
 * writes both count and price from it.
 */
import { Label, List, Node, definePrefab, ref, type Prefab } from '@game/engine';
import { ok } from '@game/protocol';
import {
  itemFrame,
  pagedList,
  picture,
  popupFrame,
  priceBox,
  stepper,
  tabs,
  text,
} from '../assets/resources/ui/fragments';
import { colors, fontSizes } from '../assets/resources/ui/fragments/theme';
import { PagedList } from '../ui/PagedList';
import { ItemFrame } from '../ui/ItemFrame';
import { PopupBase } from '../ui/PopupBase';
import { defineRow } from '../ui/RowBinding';

/**
 * The keys are child node names, so they must match the Item and Name nodes of the row built in
 * showcasePrefab.
 */
const showcaseRow = defineRow({ Item: 'item', Name: 'text' });

export const SHOWCASE_NAME = 'FragmentShowcase';

/**
 * One frame is laid out per entry at x = -250 + i * 100, so six run from -250 to 250; a seventh
 * would sit at 350, past the popup's half width of 330.
 */
const ITEMS = [
  { quality: 1, icon: 'sp', name: '灵泉' },
  { quality: 2, icon: 'ld', name: '灵丹' },
  { quality: 3, icon: 'luckTicket', name: '抽奖券' },
  { quality: 4, icon: 'hundunjinghua', name: '混沌精华' },
  { quality: 5, icon: 'ly', name: '灵蕴' },
  { quality: 6, icon: 'LS', name: '铜币' },
];

/** The shared building blocks side by side, working: tabs, item frames, stepper, price, list. */
export class FragmentShowcase extends PopupBase {
  static override className = 'FragmentShowcase';

  list: List | null = null;
  noData: Node | null = null;
  numLabel: Label | null = null;
  priceLabel: Label | null = null;
  private num = 1;
  private paging: PagedList<(typeof ITEMS)[number]> | null = null;

  override start(): void {
    this.node.getComponentsInChildren(ItemFrame).forEach((frame, i) => frame.show(ITEMS[i], i + 1));
    this.paging = new PagedList({
      list: this.list!,
      noData: this.noData,
      scheme: 'beforeRequest',
      // Pages 1 to 3 return the same six items, 18 rows in total, and page 4 onwards is empty,
      // which gives the list an end to reach.
      fetch: async (page) => ok(page <= 3 ? ITEMS : []),
    });
    void this.paging.start();
    this.redraw();
  }

  /**
   * Takes no argument, so whichever tab is pressed reloads the same items; before start has made
   * the pager it does nothing.
   */
  onTab(): void {
    void this.paging?.refresh();
  }

  addNum(): void {
    this.num = Math.min(99, this.num + 1);
    this.redraw();
  }

  subNum(): void {
    this.num = Math.max(1, this.num - 1);
    this.redraw();
  }

  maxNum(): void {
    this.num = 99;
    this.redraw();
  }

  onRendering(row: Node, index: number): void {
    const item = this.paging?.at(index);
    if (!item) return;
    showcaseRow.fill(row, { Item: { item, num: index + 1 }, Name: item.name });
  }

  /**
   * The price is 12.5 per unit with two decimals, so 3 gives 37.50.
   */
  private redraw(): void {
    if (this.numLabel) this.numLabel.string = this.num;
    if (this.priceLabel) this.priceLabel.string = (this.num * 12.5).toFixed(2);
  }
}

/** The showcase popup, opened from the gallery's tools. */
export function showcasePrefab(): Prefab {
  const row = {
    name: 'Row',
    size: [580, 126] as const,
    components: picture('ui/list-row-bg'),
    children: [
      itemFrame('Item', { position: [-210, 0], size: 96 }),
      text('Name', '', {
        position: [-140, 0],
        anchor: [0, 0.5],
        fontSize: fontSizes.body,
        color: colors.ink,
      }),
    ],
  };
  // The ref paths repeat the names given to the children, so renaming Stepper or Price means
  // changing its path too.
  return definePrefab(
    popupFrame({
      name: SHOWCASE_NAME,
      component: FragmentShowcase,
      title: '组件样例',
      size: [660, 1120],
      props: {
        list: ref('Container/List', List),
        noData: ref('Container/noData'),
        numLabel: ref('Container/Stepper/NumBox/numLabel', Label),
        priceLabel: ref('Container/Price/Price', Label),
      },
      children: [
        tabs('Container/Tabs', {
          component: FragmentShowcase,
          method: 'onTab',
          position: [0, 420],
          tabSize: [180, 72],
          tabs: [
            { name: 'Seeds', text: '灵根', data: '1' },
            { name: 'Props', text: '道具', data: '2' },
            { name: 'Materials', text: '材料', data: '3' },
          ],
        }),
        ...ITEMS.map((_, i) => itemFrame(`Item${i + 1}`, { position: [-250 + i * 100, 300], size: 92 })),
        stepper('Stepper', {
          component: FragmentShowcase,
          position: [0, 190],
          repeatInterval: 0.1,
          max: true,
        }),
        priceBox('Price', { position: [60, 100], caption: '总价：', currency: 'gold' }),
        ...pagedList('Container/List', {
          component: FragmentShowcase,
          size: [600, 560],
          position: [0, -250],
          row,
        }),
      ],
    }),
  );
}
