/*
 * Checks a scrolling list that keeps nodes only for the rows near the view, using simulated drags
 * and taps. Each test mounts a screen whose `Rows` component is called back by the `List` for
 * every row drawn, so the tests can compare what was rendered with the row nodes now under the
 * content node. Setting `numItems` builds rows and sizes the content. Dragging then moves the
 * content and hands row nodes on to other indices, which is why tests fetch rows by index after a
 * scroll.
 */
import { describe, expect, it } from 'vitest';
import {
  component,
  Button,
  Component,
  Label,
  List,
  Node,
  ScrollView,
  definePrefab,
  handler,
  instantiate,
  ref,
  type NodeData,
} from '../src/index';
import { setup } from './helpers';

class Rows extends Component {
  static className = 'RowsScreen';
  rendered: [string, number][] = [];
  /**
   * A set, so a node reused for several indices counts once, while `rendered` grows with each
   * call.
   */
  rowNodes = new Set<Node>();
  pages = 0;
  list: List | null = null;
  /**
   * Called by the list through `renderEvent` whenever a row node is given an index. It must write
   * the text again each time, since a reused node still carries the text of its former row.
   */
  onRendering(row: Node, index: number) {
    this.rendered.push([row.name, index]);
    this.rowNodes.add(row);
    row.getChildByName('Text')!.getComponent(Label)!.string = `row ${index}`;
  }
}

/** A 400-tall view of 100-tall rows with 10 between them. */
function listPrefab(layout: 'vertical' | 'grid' = 'vertical', cols = 1): NodeData {
  // Paths in `ref` start at the prefab root, not at the node that holds the component, and the
  // handler's '.' is the root, where `Rows` sits. The content starts with height 0 because the
  // list sets it from the row count. With inertia off, the offset after a drag equals the drag
  // distance, which the tests rely on.
  return {
    name: 'Screen',
    size: [750, 1334],
    components: [component(Rows, { list: ref('View', List) })],
    children: [
      {
        name: 'View',
        size: [600, 400],
        components: [
          component(ScrollView, { content: ref('View/Content'), inertia: false }),
          component(List, {
            tmpNode: ref('View/Content/Item'),
            renderEvent: handler('.', Rows, 'onRendering'),
            lineGap: 10,
            layout,
            cols,
            colGap: 10,
          }),
        ],
        children: [
          {
            name: 'Content',
            size: [600, 0],
            children: [
              {
                name: 'Item',
                size: layout === 'grid' ? [190, 100] : [600, 100],
                components: [{ type: Button }],
                children: [{ name: 'Text', components: [{ type: Label }] }],
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The event is emitted on the view node, so `pages` counts arrivals at the end without any help
 * from `Rows`.
 */
function mount(layout: 'vertical' | 'grid' = 'vertical', cols = 1) {
  const env = setup();
  const screen = instantiate(definePrefab(listPrefab(layout, cols)));
  env.canvas.addChild(screen);
  const comp = screen.getComponent(Rows)!;
  const view = screen.getChildByName('View')!;
  view.on('scroll-to-bottom', () => comp.pages++);
  return { ...env, screen, comp, list: comp.list!, view, content: view.getChildByName('Content')! };
}

/**
 * Child order need not follow row order once nodes are reused, so the texts are sorted. `slice(4)`
 * cuts off 'row ' to compare numbers; as strings, 'row 10' would come before 'row 9'.
 */
const rowsIn = (content: Node) =>
  content.children
    .map((c) => c.getChildByName('Text')!.getComponent(Label)!.string)
    .sort((a, b) => parseInt(a.slice(4)) - parseInt(b.slice(4)));

describe('List', () => {
  it('creates only the rows in view plus the margin, and rebuilds for a new count', () => {
    const { list, content, comp } = mount();
    expect(content.children).toHaveLength(0); // the template is taken out
    list.numItems = 100;
    // 400 / 110 -> rows 0..3 in view, one more below.
    expect(rowsIn(content)).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    expect(content.height).toBe(100 * 100 + 99 * 10);
    // Emptied so that the check below sees only the calls caused by the new count.
    comp.rendered.length = 0;
    list.numItems = 2;
    expect(rowsIn(content)).toEqual(['row 0', 'row 1']);
    expect(comp.rendered.map(([, i]) => i)).toEqual([0, 1]);
    list.numItems = 0;
    expect(content.children).toHaveLength(0);
    expect(list.numItems).toBe(0);
  });

  it('reuses row nodes while scrolling and keeps rows laid out top to bottom', () => {
    const { h, list, content, view, comp } = mount();
    list.numItems = 100;
    h.drag(view, 0, 1100, { steps: 20 }); // 10 rows further down
    const sv = view.getComponent(ScrollView)!;
    expect(sv.getScrollOffset().y).toBe(1100);
    // At offset 1100 the view covers 1100 to 1500. Row 10 starts at 10 * 110 = 1100 and row 13 at
    // 1430, so rows 10 to 13 show, with 9 and 14 as the margin on either side.
    expect(rowsIn(content)).toEqual(['row 9', 'row 10', 'row 11', 'row 12', 'row 13', 'row 14']);
    expect(comp.rowNodes.size).toBeLessThanOrEqual(7); // the same few nodes showed 15 rows
    const r10 = list.getItemByIndex(10)!;
    const r11 = list.getItemByIndex(11)!;
    expect(r10.y - r11.y).toBe(110);
    // Row 10's top edge sits at the top of the view.
    const topInView = view.convertToNodeSpaceAR(r10.convertToWorldSpaceAR({ x: 0, y: r10.height / 2 }));
    expect(topInView.y).toBeCloseTo(view.height / 2, 6);
  });

  it('updateAll redraws the rows in view for the same count', () => {
    const { list, comp } = mount();
    list.numItems = 3;
    comp.rendered.length = 0;
    list.updateAll();
    expect(comp.rendered.map(([, i]) => i)).toEqual([0, 1, 2]);
  });

  it('lays a grid out in columns', () => {
    const { list, content } = mount('grid', 3);
    list.numItems = 7;
    // Seven items in three columns need three lines, the last holding one item: 3 * 100 + 2 * 10 =
    // 320.
    expect(content.height).toBe(3 * 100 + 2 * 10);
    const [a, b, d] = [0, 1, 3].map((i) => list.getItemByIndex(i)!);
    // One column step is the 190 width plus the 10 gap. Item 3 opens the second line, so it shares
    // its x with item 0.
    expect(b.x - a.x).toBe(200);
    expect(d.x).toBe(a.x);
    expect(a.y - d.y).toBe(110);
  });

  it('sends scroll-to-bottom each time the user reaches the end, also on a short list', () => {
    const { h, list, comp, view } = mount();
    list.numItems = 2; // shorter than the view
    h.drag(view, 0, 100);
    expect(comp.pages).toBe(1);
    h.drag(view, 0, 100); // the page came back empty: dragging again asks again
    expect(comp.pages).toBe(2);
    h.drag(view, 0, -100); // dragging down is not the end
    expect(comp.pages).toBe(2);

    list.numItems = 20; // content grows: no event by itself
    expect(comp.pages).toBe(2);
    h.drag(view, 0, 300);
    expect(comp.pages).toBe(2);
    // Twenty rows are 2190 tall, so the furthest offset is 2190 - 400 = 1790. The drag goes well
    // past that and still counts once.
    h.drag(view, 0, 5000); // reaches the end once in this drag
    expect(comp.pages).toBe(3);
    list.scrollToBottom();
    expect(comp.pages).toBe(4);
  });

  it('a drag that starts on a row button does not click it', () => {
    const { h, list, view } = mount();
    list.numItems = 20;
    const row = list.getItemByIndex(1)!;
    let clicks = 0;
    row.on('click', () => clicks++);
    h.drag(row, 0, 200);
    expect(clicks).toBe(0);
    h.tap(list.getItemByIndex(3)!);
    // Added after the first tap, so of the two taps only the second is counted.
    list.getItemByIndex(3)!.on('click', () => clicks++);
    h.tap(list.getItemByIndex(3)!);
    expect(clicks).toBe(1);
    expect(view.getComponent(ScrollView)!.getScrollOffset().y).toBe(200);
  });

  it('clips touches to the view: rows scrolled out of it cannot be tapped', () => {
    const { h, list, view } = mount();
    list.numItems = 20;
    const below = list.getItemByIndex(4)!; // exists as margin, but lies under the view's lower edge
    const hit = h.tapAt(375, 667 - view.height / 2 - 30);
    expect(hit).not.toBe(below);
  });
});
