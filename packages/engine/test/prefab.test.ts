/*
 * Checks how prefab data becomes a node tree and how an existing tree is cloned, both through
 * `instantiate`. The shared `dialog` prefab combines node fields, references, a click handler and
 * a nested prefab, and the `Dialog` component records what reaches it. References are resolved
 * once the tree stands, and `onLoad` runs only when the tree joins the canvas. Bad data is met in
 * three ways: a warning, an exception, or a type error at compile time.
 */
import { describe, expect, it } from 'vitest';
import {
  component,
  Button,
  Component,
  EventHandler,
  Label,
  List,
  Node,
  Sprite,
  definePrefab,
  handler,
  instantiate,
  log,
  ref,
  type ComponentEntry,
  type ComponentProps,
  type NodeData,
} from '../src/index';
import { setup } from './helpers';

class Dialog extends Component {
  static className = 'TestDialog';
  container: Node | null = null;
  title: Label | null = null;
  icons: Node[] = [];
  /**
   * Stays '' until `onLoad` runs, which tells "not loaded yet" apart from "loaded without a
   * title".
   */
  loadedWith = '';
  confirmed: unknown[][] = [];
  override onLoad() {
    // Reading the title here shows that references are already filled in when `onLoad` runs.
    this.loadedWith = this.title?.string ?? '<no title>';
  }
  /**
   * Keeps the whole argument list of each call; the handler's own data comes second, at index 1.
   */
  confirm(...args: unknown[]) {
    this.confirmed.push(args);
  }
}

/**
 * The '.' in the handler means the root of the prefab being built, not the button's node, so this
 * button only works under a root that carries a `Dialog`.
 */
const okButton = (data: string): NodeData => ({
  name: 'Ok',
  position: [100, -100],
  size: [200, 80],
  components: [{ type: Sprite }, component(Button, { clickEvents: [handler('.', Dialog, 'confirm', data)] })],
  children: [{ name: 'Label', components: [component(Label, { string: '确定' })] }],
});

const badge = definePrefab({
  name: 'Badge',
  size: [40, 40],
  components: [component(Label, { string: 'new' })],
});

/**
 * `A` is inactive on purpose: references must find inactive nodes too. The `NewBadge` entry nests
 * another prefab and gives it its own name and position, while its label still comes from `badge`.
 */
const dialog = definePrefab({
  name: 'Dialog',
  size: [750, 1334],
  components: [
    component(Dialog, {
      container: ref('Container'),
      title: ref('Container/Title', Label),
      icons: [ref('Container/A'), ref('Container/B')],
    }),
  ],
  children: [
    {
      name: 'Container',
      size: [500, 300],
      anchor: [0.5, 1],
      scale: 0.5,
      opacity: 200,
      color: '#102030',
      children: [
        { name: 'Title', components: [component(Label, { string: '提示', fontSize: 30 })] },
        { name: 'A', active: false },
        { name: 'B' },
        okButton('yes'),
        { prefab: badge, name: 'NewBadge', position: [200, 100] },
      ],
    },
  ],
});

describe('prefab instantiation', () => {
  it('builds the tree with node fields, resolves refs after building, and loads on entering the scene', () => {
    const { canvas } = setup();
    const root = instantiate(dialog);
    const comp = root.getComponent(Dialog)!;
    const container = root.getChildByName('Container')!;
    expect(comp.container).toBe(container);
    expect(comp.title).toBe(root.getChildByPath('Container/Title')!.getComponent(Label));
    expect(comp.icons.map((n) => n.name)).toEqual(['A', 'B']);
    expect([
      container.anchorX,
      container.anchorY,
      container.scale,
      container.opacity,
      container.color.toHex(),
    ]).toEqual([0.5, 1, 0.5, 200, '#102030']);
    expect(root.getChildByPath('Container/A')!.active).toBe(false);
    expect(root.getChildByPath('Container/NewBadge')!.getComponent(Label)!.string).toBe('new');
    // The position comes from the entry that nests the badge, since the badge prefab sets none.
    expect(root.getChildByPath('Container/NewBadge')!.x).toBe(200);
    expect(comp.loadedWith).toBe(''); // not loaded while detached
    canvas.addChild(root);
    expect(comp.loadedWith).toBe('提示');
    // A sized node keeps its size when its picture changes.
    expect(root.getChildByPath('Container/Ok')!.getComponent(Sprite)!.sizeMode).toBe('custom');
  });

  it('wires handlers so a tap calls the screen method with the event data', () => {
    const { h, canvas } = setup();
    const root = instantiate(dialog);
    canvas.addChild(root);
    h.tap(root.getChildByPath('Container/Ok')!);
    const comp = root.getComponent(Dialog)!;
    expect(comp.confirmed).toHaveLength(1);
    expect(comp.confirmed[0][1]).toBe('yes');
  });

  it('each instance is independent', () => {
    const a = instantiate(dialog);
    const b = instantiate(dialog);
    // Different containers show that references are resolved per instance and are not stored back
    // into the shared prefab data.
    expect(a.getComponent(Dialog)!.container).not.toBe(b.getComponent(Dialog)!.container);
    a.getComponent(Dialog)!.title!.string = 'changed';
    expect(b.getComponent(Dialog)!.title!.string).toBe('提示');
  });

  it('warns about refs to missing nodes and unknown component names', () => {
    // Captures the log so the expected warnings can be compared word for word.
    const cap = log.capture();
    const root = instantiate({
      name: 'Broken',
      components: [component(Dialog, { container: ref('Nope') }), { type: 'NoSuchComponent' }],
    });
    cap.stop();
    expect(root.getComponent(Dialog)!.container).toBeNull();
    // The order matters: the unknown component is reported first, although the bad reference is
    // listed before it, because references are looked up only after all components are created.
    // Neither problem stops the build, and the unresolved field keeps its null.
    expect(cap.texts('warn')).toEqual([
      'prefab "Broken": unknown component "NoSuchComponent"',
      'prefab "Broken": no node at "Nope"',
    ]);
  });

  it('refuses a prop the component does not have, also one that slipped past the type check', () => {
    // The cast hides the misspelt name from the compiler, which leaves the check made while
    // instantiating. That one throws, unlike the warnings for unknown components and nodes.
    const typo = { titel: ref('Container/Title', Label) } as ComponentProps<Dialog>;
    expect(() => instantiate({ name: 'Typo', components: [component(Dialog, typo)] })).toThrow(
      'prefab "Typo": TestDialog has no property "titel"',
    );
  });

  it('checks props, references and handler names against the classes at compile time', () => {
    const entries: ComponentEntry[] = [
      // @ts-expect-error a misspelt prop
      component(Label, { strng: 'x' }),
      // @ts-expect-error a mistyped prop
      component(Label, { fontSize: '30' }),
      // @ts-expect-error a reference to a component of another class
      component(Dialog, { title: ref('Container/Title', Sprite) }),
      // @ts-expect-error a node where a component is expected
      component(Dialog, { title: ref('Container/Title') }),
      // @ts-expect-error a method the class does not have
      component(Button, { clickEvents: [handler('.', Dialog, 'confirmm')] }),
      // @ts-expect-error props only through component(), which checks them
      { type: Label, props: { string: 'x' } },
      component(Dialog, { title: ref('Container/Title', Label), icons: [ref('Container/A')] }),
    ];
    expect(entries).toHaveLength(7);
  });
});

describe('cloning a node tree', () => {
  it('copies components and points references inside the tree at the copies', () => {
    const root = instantiate(dialog);
    // `instantiate` takes a live node as well as prefab data.
    const copy = instantiate(root);
    const orig = root.getComponent(Dialog)!;
    const dup = copy.getComponent(Dialog)!;
    expect(dup).not.toBe(orig);
    expect(dup.container).toBe(copy.getChildByName('Container'));
    expect(dup.title).toBe(copy.getChildByPath('Container/Title')!.getComponent(Label));
    expect(dup.title!.string).toBe('提示');
    const h1 = root.getChildByPath('Container/Ok')!.getComponent(Button)!.clickEvents[0];
    const h2 = copy.getChildByPath('Container/Ok')!.getComponent(Button)!.clickEvents[0];
    expect(h2).toBeInstanceOf(EventHandler);
    // The handler's target is the root, which lies inside the cloned tree, so it must move to the
    // copy; otherwise a tap in the copy would call the original screen. The original handler stays
    // as it was.
    expect(h2.target).toBe(copy);
    expect(h1.target).toBe(root);
  });

  it('keeps references that point outside the tree', () => {
    const screen = new Node('Screen');
    const row = new Node('Row');
    const btn = row.addComponent(Button);
    // The target is not a descendant of `row`, so there is no copy to point at and the reference
    // is kept.
    btn.clickEvents = [new EventHandler({ target: screen, component: 'X', handler: 'y' })];
    const list = row.addComponent(List);
    list.lineGap = 12;
    const copy = instantiate(row);
    expect(copy.getComponent(Button)!.clickEvents[0].target).toBe(screen);
    expect(copy.getComponent(List)!.lineGap).toBe(12);
    // Plain settings such as `lineGap` are copied, but the list's working state must not be
    // shared, or two lists would manage the same rows.
    expect(copy.getComponent(List)!.displayedItems).not.toBe(list.displayedItems);
  });
});
