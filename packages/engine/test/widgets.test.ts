/*
 * Checks the ready-made components by the state they leave on their nodes: checked marks, kept
 * text, sizes, positions and line breaks. Tests build nodes with `box`, set properties, and move
 * time or touch only where the behaviour needs it; much of the layout can be read right after a
 * property is set. The expected numbers rest on text measured without a real font, where a Chinese
 * character is as wide as the font size. Positions count from the parent's anchor, which is its
 * centre unless a test moves it.
 */
import { describe, expect, it } from 'vitest';
import {
  Button,
  Canvas,
  component,
  type ComponentProps,
  EditBox,
  Label,
  Layout,
  Node,
  ProgressBar,
  Sprite,
  SpriteFrame,
  Toggle,
  ToggleContainer,
  Widget,
  instantiate,
  tween,
  view,
  wrapText,
} from '../src/index';
import { box, setup } from './helpers';

describe('Toggle and ToggleContainer', () => {
  it('keeps one checked, ignores a tap on the checked one, and reports changes', () => {
    const { h, canvas } = setup();
    const group = box(canvas, 'Tabs', 600, 100, 0, 0, ToggleContainer);
    const toggles = ['A', 'B', 'C'].map((name, i) => {
      const n = box(group, name, 100, 100, -200 + i * 200, 0);
      const mark = box(n, 'checkmark', 50, 50);
      const t = n.addComponent(Toggle);
      t.checkMark = mark;
      return t;
    });
    h.frame(); // the container settles on the first one
    // A new toggle starts checked, so all three were on until the container kept the first and
    // cleared the others.
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    // Listening begins after that settling, so the list holds only what the taps cause.
    const changes: string[] = [];
    for (const t of toggles)
      t.node.on('toggle', (x: Toggle) => changes.push(`${x.node.name}:${x.isChecked}`));
    h.tap(toggles[2].node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(toggles[2].checkMark!.active).toBe(true);
    expect(toggles[0].checkMark!.active).toBe(false);
    // The toggle that loses its mark reports before the one that gains it.
    expect(changes).toEqual(['A:false', 'C:true']);
    // Without `allowSwitchOff` this would leave the group with none checked, so the tap changes
    // nothing. Once it is set, the same tap clears the last mark.
    h.tap(toggles[2].node);
    expect(toggles[2].isChecked).toBe(true);
    group.getComponent(ToggleContainer)!.allowSwitchOff = true;
    h.tap(toggles[2].node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, false]);
  });

  it('a lone toggle flips on every tap; setting isChecked in code sends nothing', () => {
    const { h, canvas } = setup();
    const n = box(canvas, 'Sound', 100, 50);
    const t = n.addComponent(Toggle);
    let events = 0;
    n.on('toggle', () => events++);
    h.tap(n);
    // It starts checked, so the first tap turns it off.
    expect(t.isChecked).toBe(false);
    h.tap(n);
    expect(t.isChecked).toBe(true);
    t.isChecked = false;
    // Still the two events of the taps; the assignment above added none.
    expect(events).toBe(2);
  });
});

describe('EditBox', () => {
  // A maximum of -1 sets no limit. `number` keeps digits only, `decimal` also the first point, so
  // 12.5.6x becomes 12.56, while `phone` filters nothing here, not even letters. The limit counts
  // characters, spaces and signs included: `+86 138-0013` is exactly 12.
  it.each([
    ['any', -1, 'Hello 世界', 'Hello 世界'],
    ['number', -1, '13a8-00 0', '138000'],
    ['phone', 12, '+86 138-0013 8000', '+86 138-0013'],
    ['phone', -1, '138abc', '138abc'],
    ['decimal', -1, '12.5.6x', '12.56'],
    ['any', 4, '灵石灵石灵石', '灵石灵石'],
  ] as const)('input mode %s, max %s: "%s" -> "%s"', (mode, max, typed, kept) => {
    const { h, canvas } = setup();
    const n = box(canvas, 'Field', 400, 60, 0, 0, EditBox);
    const eb = n.getComponent(EditBox)!;
    eb.inputMode = mode;
    eb.maxLength = max;
    h.type(n, typed);
    expect(eb.string).toBe(kept);
    expect(h.label(n)).toBe(kept);
  });

  it('sends began, changed, ended (and return) in order', () => {
    const { h, canvas } = setup();
    const n = box(canvas, 'Field', 400, 60, 0, 0, EditBox);
    const seen: string[] = [];
    for (const e of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return'])
      n.on(e, (eb: EditBox) => seen.push(`${e}:${eb.string}`));
    h.type(n, 'abc', { submit: true });
    // Each entry holds the text at the moment of its event, so the first is still empty. On submit
    // the return event comes before the end of editing.
    expect(seen).toEqual([
      'editing-did-began:',
      'text-changed:abc',
      'editing-return:abc',
      'editing-did-ended:abc',
    ]);
    seen.length = 0;
    h.tap(n);
    // The submit had ended editing, so this tap begins it anew with the old text kept. No end
    // event follows, as the field stays focused.
    expect(seen).toEqual(['editing-did-began:abc']);
    expect(n.getComponent(EditBox)!.isFocused).toBe(true);
  });

  it('one field is edited at a time; a tap elsewhere ends editing, a tap on the field itself does not', () => {
    const { h, canvas } = setup();
    const [a, b] = ['A', 'B'].map((name, i) => box(canvas, name, 400, 60, 0, i * 100, EditBox));
    const button = box(canvas, 'Btn', 200, 80, 0, -300, Button);
    // Works the list out anew on each call, so it would also show two fields focused at once.
    const editing = () => [a, b].filter((n) => n.getComponent(EditBox)!.isFocused).map((n) => n.name);
    h.tap(a);
    // The second tap must neither end editing nor switch it off.
    h.tap(a);
    expect(editing()).toEqual(['A']);
    h.tap(b);
    expect(editing()).toEqual(['B']);
    h.tapAt(20, 20); // nothing there
    expect(editing()).toEqual([]);
    h.tap(a);
    // The button takes this touch itself, and editing has to end all the same.
    h.tap(button);
    expect(editing()).toEqual([]);
  });
});

describe('ProgressBar', () => {
  it('sizes the bar from its left edge and can be tweened', async () => {
    const { h, canvas } = setup();
    const root = box(canvas, 'Progress', 500, 20);
    const bar = box(root, 'Bar', 500, 20, 0, 0, Sprite);
    const pb = root.addComponent(ProgressBar);
    pb.barSprite = bar.getComponent(Sprite);
    pb.progress = 0;
    expect(bar.anchorX).toBe(0);
    // Half of 500 to the left of the centre. With the bar's anchor at its own left edge, a change
    // of width moves only the right end.
    expect(bar.x).toBe(-250);
    expect(bar.width).toBe(0);
    tween(pb).to(0.2, { progress: 0.25 }).start();
    await h.advance(0.2);
    // A quarter of the full 500, even though the bar had been shrunk to 0 before.
    expect(bar.width).toBe(125);
    pb.progress = 7;
    // Values above 1 are held at 1.
    expect(pb.progress).toBe(1);
  });
});

describe('Label', () => {
  it('takes its text size with overflow none, wraps with resize-height, shrinks to fit', () => {
    const { canvas } = setup();
    const n = box(canvas, 'L', 0, 0);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 24;
    label.string = '灵石灵石\n灵石';
    // Four characters of 20 make 80, and two lines of 24 make 48.
    expect([n.width, n.height]).toEqual([80, 48]);
    label.overflow = 'resize-height';
    // A width of 50 holds two characters of 20, so six of them need three lines, 72 high.
    n.width = 50;
    label.string = '灵石灵石灵石';
    expect(label.lines).toEqual(['灵石', '灵石', '灵石']);
    expect(n.height).toBe(72);
    label.overflow = 'shrink';
    n.setContentSize(60, 24);
    expect(label.actualFontSize).toBeLessThan(20);
    // The line height shrinks along with the font, so the lines are measured at 24 scaled by the
    // actual size over 20.
    expect((label.lines.length * (24 * label.actualFontSize)) / 20).toBeLessThanOrEqual(24);
    label.overflow = 'clamp';
    // Back at full size, 60 by 24 has room for one line of three characters; the rest is cut.
    expect(label.lines).toEqual(['灵石灵']);
    // The cast gets a number past the type checker; the label stores it as text.
    label.string = 42 as unknown as string;
    expect(label.string).toBe('42');
  });
});

// A break moves back when the plain one would look wrong. With room for 3, `道友你，好` would start its
// second line with the comma, so `你` goes down with it. With room for 16, a text of 17 would leave
// its last character alone, so two go down.
describe('line breaking', () => {
  // 20-unit characters, so a width of n × 20 holds n of them.
  it.each([
    [
      'a short bracketed name moves whole',
      '每隔固定时间，将生成[灵蕴]',
      11,
      ['每隔固定时间，将生成', '[灵蕴]'],
    ],
    ['no closer alone on a line', '每隔固定时间将生成[灵蕴]', 11, ['每隔固定时间将生成', '[灵蕴]']],
    ['no comma at the start of a line', '道友你，好', 3, ['道友', '你，好']],
    [
      'no character alone on the last line',
      '小锦鲤吃饱以后将会跃过龙门化为蛟龙',
      16,
      ['小锦鲤吃饱以后将会跃过龙门化为', '蛟龙'],
    ],
    [
      'nor one with its full stop',
      '小锦鲤吃饱以后将会跃过龙门化为蛟龙。',
      16,
      ['小锦鲤吃饱以后将会跃过龙门化为', '蛟龙。'],
    ],
    ['Latin words at spaces', 'jade pool gate', 3, ['jade', 'pool', 'gate']],
    ['a word longer than a line is cut', 'abcdefghijklmnop', 4, ['abcdefg', 'hijklmn', 'op']],
  ] as const)('%s', (_case, text, chars, lines) => {
    // Latin letters are narrower than the 20 units of a Chinese character: seven fit in the 80
    // units of the last case, and an eighth does not.
    expect(wrapText(text, chars * 20, 20)).toEqual(lines);
  });
});

describe('Label property order', () => {
  // Eight characters of 20 need 160, more than the node's 100, so every overflow mode has
  // something to do.
  const TEXT = '灵石灵石灵石灵石';
  // Properties are applied in the order they are written in `props`, which is what the tests vary.
  // Each call has a canvas of its own, so two results cannot affect each other.
  const layoutOf = (props: ComponentProps<Label>) => {
    const { canvas } = setup();
    const node = instantiate({ name: 'L', size: [100, 30], components: [component(Label, props)] });
    canvas.addChild(node);
    const label = node.getComponent(Label)!;
    return { size: [node.width, node.height], lines: label.lines, font: label.actualFontSize };
  };

  it.each(['clamp', 'shrink', 'resize-height'] as const)(
    'gives the same size and lines with overflow %s set before or after the text',
    (overflow) => {
      const textFirst = layoutOf({ fontSize: 20, string: TEXT, overflow });
      const overflowFirst = layoutOf({ fontSize: 20, overflow, string: TEXT });
      expect(textFirst).toEqual(overflowFirst);
      // With the text set first, the node takes the text's size for a moment; the given width of
      // 100 must be back once the overflow is set. Only `resize-height` may change the height.
      expect(textFirst.size[0]).toBe(100);
      if (overflow !== 'resize-height') expect(textFirst.size[1]).toBe(30);
    },
  );

  it('keeps a size given while the text sized the node', () => {
    const { canvas } = setup();
    const n = box(canvas, 'L', 100, 30);
    const label = n.addComponent(Label);
    label.string = TEXT; // overflow none: the node takes the text's size
    expect(n.width).toBeGreaterThan(100);
    n.setContentSize(60, 40); // the owner sizes it again
    label.overflow = 'clamp';
    // The later size wins, not the 100 by 30 the node had before the text resized it.
    expect([n.width, n.height]).toEqual([60, 40]);
  });
});

describe('Layout and Widget', () => {
  it('lines children up in a row with padding and resizes the container', () => {
    const { canvas } = setup();
    const row = box(canvas, 'Row', 0, 50);
    const layout = row.addComponent(Layout);
    Object.assign(layout, {
      type: 'horizontal',
      resizeMode: 'container',
      spacingX: 10,
      paddingLeft: 5,
      paddingRight: 5,
    });
    const kids = [40, 60, 20].map((w, i) => box(row, `c${i}`, w, 50));
    // An inactive child takes up neither width nor spacing, so the row holds 40 and 20 with one
    // gap.
    kids[1].active = false;
    layout.updateLayout();
    expect(row.width).toBe(5 + 40 + 10 + 20 + 5);
    // The row is 80 wide and centred, so its left edge is at -40. Padding 5 and half the child's
    // own width put the first centre at -15; the last comes to 25.
    expect(kids[0].x).toBe(-40 + 5 + 20);
    expect(kids[2].x).toBe(-40 + 5 + 40 + 10 + 10);
  });

  it('a vertical grid wraps at the container width', () => {
    const { canvas } = setup();
    const grid = box(canvas, 'Grid', 230, 0);
    // With the anchor at the top the grid grows downwards, and its children have negative y.
    grid.anchorY = 1;
    const layout = grid.addComponent(Layout);
    Object.assign(layout, { type: 'grid', resizeMode: 'container', spacingX: 10, spacingY: 10 });
    const kids = Array.from({ length: 5 }, (_, i) => box(grid, `c${i}`, 70, 30));
    layout.updateLayout();
    // Three children of 70 and two gaps of 10 fill 230 exactly, so five make rows of three and
    // two.
    expect(grid.height).toBe(30 * 2 + 10);
    // The first row's centre is at -15, and the next lies one height and one gap lower, at -55.
    expect(kids[3].y).toBe(-15 - 40);
    expect(kids[3].x).toBe(kids[0].x);
    expect(kids[2].x - kids[0].x).toBe(160);
  });

  it('widgets stick to the edges of a taller screen', async () => {
    const { h, canvas } = setup();
    const top = box(canvas, 'TopBar', 750, 100);
    Object.assign(top.addComponent(Widget), { isAlignTop: true, top: 0 });
    const full = box(canvas, 'Bg', 10, 10);
    Object.assign(full.addComponent(Widget), {
      isAlignTop: true,
      isAlignBottom: true,
      isAlignLeft: true,
      isAlignRight: true,
    });
    await h.advance(0);
    h.frame();
    expect(top.y).toBe(1334 / 2 - 50);
    // Held on opposite sides, the 10 by 10 node is stretched to the whole canvas.
    expect([full.width, full.height]).toEqual([750, 1334]);
    // The width stays 750, twice the frame's 375, so the height becomes 812 x 2. No frame is
    // played after this: the canvas and the widgets must follow within the call.
    view.setFrameSize(375, 812); // a tall phone: 750 wide, 1624 high in design units
    expect(view.getVisibleSize().height).toBeCloseTo(1624, 6);
    expect(canvas.height).toBeCloseTo(1624, 6);
    expect(canvas.getComponent(Canvas)).not.toBeNull();
    expect(top.y).toBeCloseTo(1624 / 2 - 50, 6);
    expect(full.height).toBeCloseTo(1624, 6);
  });
});

describe('Node look', () => {
  it('sprites in trimmed mode take the picture size, custom keeps the node size', () => {
    const { canvas } = setup();
    const n = new Node('S');
    canvas.addChild(n);
    const s = n.addComponent(Sprite);
    // No `sizeMode` has been set yet, so this shows that a new sprite takes the picture's size.
    s.spriteFrame = new SpriteFrame('x', 64, 32);
    expect([n.width, n.height]).toEqual([64, 32]);
    s.sizeMode = 'custom';
    n.setContentSize(10, 10);
    s.spriteFrame = new SpriteFrame('y', 99, 99);
    expect([n.width, n.height]).toEqual([10, 10]);
    n.color = '#ff8000';
    // The colour was set on the node, and the sprite shows the same one.
    expect(s.color.toHex()).toBe('#ff8000');
    n.opacity = 300;
    // Opacity is held to a top of 255.
    expect(n.opacity).toBe(255);
  });
});
