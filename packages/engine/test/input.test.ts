/*
 * Drives touches through a headless run and checks which node receives them and what a button does
 * in answer. Tests start from `setup`, build nodes with `box`, touch them through the harness `h`,
 * then compare recorded strings or counters. Coordinates given to `tapAt` have the canvas centre
 * at (375, 667), while node positions count from that centre, so the tests add the two. Hooks
 * added with `Button.onAnyTouchEnd` hear every button, so a test that adds one also calls the
 * function it got back to remove it.
 */
import { describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  Button,
  EventHandler,
  Component,
  DiamondTouchArea,
  Node,
  NodeEventType,
  Sprite,
  log,
  type EventTouch,
} from '../src/index';
import { box, setup } from './helpers';

/**
 * Entries read listener:type:target. The first and last names differ when an event has bubbled:
 * `Panel:touch-start:Over` is Panel hearing a touch that landed on Over.
 */
function listen(node: Node, out: string[]) {
  for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
    node.on(type, (e: EventTouch) => out.push(`${node.name}:${type}:${e.target!.name}`));
  }
}

describe('touch hit testing', () => {
  it('picks the top-most listening node, bubbles to parents, and stops where asked', () => {
    const { h, canvas } = setup();
    const events: string[] = [];
    const panel = box(canvas, 'Panel', 750, 1334);
    const under = box(panel, 'Under', 200, 200);
    // Same size and place as Under but added later, so it lies on top. Under listens too, yet must
    // never show up in `events`.
    const over = box(panel, 'Over', 200, 200);
    box(over, 'Deco', 50, 50); // does not listen: never the target
    listen(panel, events);
    listen(under, events);
    listen(over, events);
    expect(h.tap('UiCanvas/Panel/Over/Deco')).toBe(over);
    expect(events).toEqual([
      'Over:touch-start:Over',
      'Panel:touch-start:Over',
      'Over:touch-end:Over',
      'Panel:touch-end:Over',
    ]);
    // Emptied in place because the listeners above hold this very array.
    events.length = 0;
    // This second listener stops the climb to Panel but not the recording listener on Over itself.
    // It covers touch-start alone, so touch-end still reaches Panel.
    over.on(NodeEventType.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    h.tap(over);
    expect(events).toEqual(['Over:touch-start:Over', 'Over:touch-end:Over', 'Panel:touch-end:Over']);
  });

  it('ignores inactive nodes and respects scale and rotation', () => {
    const { h, canvas } = setup();
    const target = box(canvas, 'T', 100, 20);
    target.on(NodeEventType.TOUCH_START, () => {});
    target.angle = 90; // now 20 wide, 100 tall around the centre
    // After the turn the half height is 50 and the half width 10, so 45 up is a hit and 45 to the
    // right is a miss.
    expect(h.tapAt(375, 667 + 45)).toBe(target);
    expect(h.tapAt(375 + 45, 667)).toBeNull();
    target.scale = 2;
    // Scale 2 makes the turned box 40 by 200, so 95 up is inside its half height of 100.
    expect(h.tapAt(375, 667 + 95)).toBe(target);
    target.active = false;
    expect(h.tapAt(375, 667)).toBeNull();
    // `tapAt` reports a miss as null, while `tap` throws when its node is inactive or its path
    // finds nothing, and says which.
    expect(() => h.tap(target)).toThrow(/hidden \(inactive\)/);
    expect(() => h.tap('UiCanvas/Nope')).toThrow(/no node at "UiCanvas\/Nope".*children: T/);
  });

  it('a diamond touch area lets neighbouring tiles of an isometric grid meet edge to edge', () => {
    const { h, canvas } = setup();
    // The half axes are 100 and 60, so a point is inside when |dx|/100 + |dy|/60 is at most 1. The
    // tap at (40, 20) gives 0.73 for A but 1.27 for B, whose centre is (100, 60); the tap at (60,
    // 40) gives the reverse.
    const tile = (name: string, x: number, y: number) => {
      const n = box(canvas, name, 200, 120, x, y, Button, DiamondTouchArea);
      return n;
    };
    const a = tile('A', 0, 0);
    const b = tile('B', 100, 60); // its rectangle covers A's upper-right corner
    expect(h.tapAt(375 + 40, 667 + 20)).toBe(a); // inside A's diamond, under B's rectangle
    expect(h.tapAt(375 + 60, 667 + 40)).toBe(b);
    expect(h.tapAt(375 - 90, 667 + 50)).toBeNull(); // A's rectangle corner, outside its diamond
  });

  it('a blocker above swallows touches meant for what is below', () => {
    const { h, canvas } = setup();
    let clicks = 0;
    const button = box(canvas, 'Btn', 200, 100, 0, 0, Button);
    button.on('click', () => clicks++);
    h.tap(button);
    expect(clicks).toBe(1);
    // Covers the canvas and is added after the button, so a tap aimed at the button lands here.
    // `tap` does not throw for a covered node; it returns the node that took the touch.
    const blocker = box(canvas, 'blocker', 750, 1334, 0, 0, BlockInputEvents);
    expect(h.tap(button)).toBe(blocker);
    expect(clicks).toBe(1);
    blocker.active = false;
    h.tap(button);
    expect(clicks).toBe(2);
  });

  it('lifting the finger outside the touched node cancels instead of ending', () => {
    const { h, canvas } = setup();
    const events: string[] = [];
    const node = box(canvas, 'N', 100, 100);
    listen(node, events);
    h.press(node);
    // A cancelled release sends touch-cancel in place of touch-end, never both.
    h.release(node, { cancel: true });
    expect(events).toEqual(['N:touch-start:N', 'N:touch-cancel:N']);
  });

  it('keeps fingers apart by id', () => {
    const { h, canvas } = setup();
    const events: string[] = [];
    const a = box(canvas, 'A', 100, 100, -200);
    const b = box(canvas, 'B', 100, 100, 200);
    listen(a, events);
    listen(b, events);
    // Both fingers are down before either lifts, so each release has to find its own node through
    // the id: finger 1 ends on A while finger 2 is still held on B.
    h.press(a, { id: 1 });
    h.press(b, { id: 2 });
    h.release(a, { id: 1 });
    h.release(b, { id: 2, cancel: true });
    expect(events).toEqual(['A:touch-start:A', 'B:touch-start:B', 'A:touch-end:A', 'B:touch-cancel:B']);
  });
});

class Screen extends Component {
  /**
   * An `EventHandler` finds its component by this string, so it must equal the `component` given
   * in the test.
   */
  static className = 'TestScreen';
  /**
   * One entry per call, holding that call's whole argument list.
   */
  got: unknown[][] = [];
  onTapBuy(...args: unknown[]) {
    this.got.push(args);
  }
}

/** A screen whose buy sends a request: each call waits until the test answers it. */
class ShopScreen extends Component {
  /**
   * Used to look the component up, and also the prefix of the logged failure, `TestShop.buy
   * failed`.
   */
  static className = 'TestShop';
  readonly sent: string[] = [];
  /**
   * Holds one answer function per `buy`, in call order. `close` adds to `sent` but not here, so
   * the indexes differ: after seed, ten, close, close, seed the last buy is `replies[2]`.
   */
  readonly replies: Array<(ok: boolean) => void> = [];
  /**
   * The returned promise is what keeps the button busy: it settles only when the test calls the
   * matching entry of `replies`.
   */
  buy(_event: unknown, data: string): Promise<void> {
    this.sent.push(data);
    return new Promise((resolve, reject) =>
      this.replies.push((ok) => (ok ? resolve() : reject(new Error('连接失败')))),
    );
  }
  /**
   * Returns no promise, so there is nothing to wait for and a second tap runs it again.
   */
  close(): void {
    this.sent.push('close');
  }
}

describe('Button', () => {
  it('one tap is one action: taps while its handler runs are dropped, on every button wired to it', async () => {
    const { h, canvas } = setup();
    const screen = new Node('Shop');
    canvas.addChild(screen);
    const shop = screen.addComponent(ShopScreen);
    const wire = (name: string, x: number, handler: string, data = '') => {
      const node = box(screen, name, 100, 100, x, 0, Button);
      const btn = node.getComponent(Button)!;
      btn.clickEvents = [
        new EventHandler({ target: screen, component: 'TestShop', handler, customEventData: data }),
      ];
      return { node, btn };
    };
    // Two rows of one list share the handler and its data; a second kind of buy has other data.
    const rowA = wire('RowA', -250, 'buy', 'seed');
    // Same target, handler and data as RowA, so both are busy together. Ten differs only in its
    // data, and that is enough to keep it free.
    const rowB = wire('RowB', -100, 'buy', 'seed');
    const ten = wire('Ten', 50, 'buy', 'ten');
    const close = wire('Close', 200, 'close');
    let clicks = 0;
    rowA.node.on('click', () => clicks++);
    let hooks = 0;
    const off = Button.onAnyTouchEnd(() => hooks++);

    h.tap(rowA.node);
    h.tap(rowA.node);
    h.tap(rowB.node);
    expect(shop.sent).toEqual(['seed']);
    expect([rowA.btn.busy, rowB.btn.busy, ten.btn.busy]).toEqual([true, true, false]);
    // The listener sits on RowA alone, so this shows that RowA's dropped second tap emitted no
    // click either.
    expect(clicks).toBe(1);
    expect(hooks).toBe(3); // the tap sound still plays
    expect(rowA.btn.interactable).toBe(true); // busy is not greyed: screens set interactable themselves

    h.tap(ten.node);
    h.tap(close.node);
    h.tap(close.node);
    expect(shop.sent).toEqual(['seed', 'ten', 'close', 'close']);

    shop.replies[0]!(true);
    // The button is freed in a promise callback, so one turn of the microtask queue must pass
    // before `busy` is read.
    await Promise.resolve();
    expect(rowA.btn.busy).toBe(false);
    h.tap(rowB.node);
    expect(shop.sent).toEqual(['seed', 'ten', 'close', 'close', 'seed']);

    // A failed action frees the button too, and its rejection is logged instead of escaping.
    const cap = log.capture();
    // The third `buy`, started by RowB; RowA shares its action and so is freed with it.
    shop.replies[2]!(false);
    // A timer turn lets the whole chain of rejection callbacks finish before the capture stops.
    await new Promise((r) => setTimeout(r, 0));
    cap.stop();
    expect(cap.texts('error')).toEqual(['TestShop.buy failed: 连接失败']);
    expect(rowA.btn.busy).toBe(false);
    off();
  });

  it('runs click handlers with the event data, emits click, then the after-touch hooks', () => {
    const { h, canvas } = setup();
    const order: string[] = [];
    const screen = new Node('Screen');
    canvas.addChild(screen);
    const comp = screen.addComponent(Screen);
    const btnNode = box(screen, 'Buy', 200, 80, 0, 0, Sprite, Button);
    const btn = btnNode.getComponent(Button)!;
    btn.clickEvents = [
      new EventHandler({
        target: screen,
        component: 'TestScreen',
        handler: 'onTapBuy',
        customEventData: 'gold',
      }),
    ];
    btnNode.on('click', (b: Button) => order.push(`click:${b === btn}`));
    // Records the state at the time of the touch, so the same hook later gives `hook:false` for
    // the greyed button.
    const off = Button.onAnyTouchEnd((b) => order.push(`hook:${b.interactable}`));
    h.tap(btnNode);
    expect(comp.got).toHaveLength(1);
    // The event comes first in the arguments and the custom data second.
    expect(comp.got[0][1]).toBe('gold');
    expect(order).toEqual(['click:true', 'hook:true']);

    order.length = 0;
    btn.interactable = false;
    expect(btnNode.getComponent(Sprite)!.grayscale).toBe(true);
    h.tap(btnNode);
    expect(comp.got).toHaveLength(1);
    expect(order).toEqual(['hook:false']); // the click sound still plays on a greyed button

    order.length = 0;
    btn.interactable = true;
    expect(btnNode.getComponent(Sprite)!.grayscale).toBe(false);
    h.press(btnNode);
    h.release(btnNode, { cancel: true });
    expect(order).toEqual([]); // a cancelled touch: no click, no hook
    off();
    h.tap(btnNode);
    expect(order).toEqual(['click:true']);
  });

  it('greys the picture inside a touch area larger than it', () => {
    const { canvas } = setup();
    // The Button's own node has no Sprite; the greying must reach the one on its child.
    const area = box(canvas, 'Plus', 88, 88, 0, 0, Button);
    const face = box(area, 'Face', 56, 56, 0, 0, Sprite);
    area.getComponent(Button)!.interactable = false;
    expect(face.getComponent(Sprite)!.grayscale).toBe(true);
    area.getComponent(Button)!.interactable = true;
    expect(face.getComponent(Sprite)!.grayscale).toBe(false);
  });

  it('a handler naming a missing component or method warns instead of throwing', () => {
    const { h, canvas } = setup();
    const cap = log.capture();
    const btnNode = box(canvas, 'B', 100, 100, 0, 0, Button);
    btnNode.getComponent(Button)!.clickEvents = [
      new EventHandler({ target: canvas, component: 'Nope', handler: 'x' }),
      new EventHandler({ target: btnNode, component: 'Button', handler: 'nothing' }),
    ];
    expect(() => h.tap(btnNode)).not.toThrow();
    cap.stop();
    // Both warnings are expected: the first bad handler does not keep the second from being tried.
    expect(cap.texts('warn')).toEqual([
      'EventHandler: no component "Nope" on node "UiCanvas"',
      'EventHandler: no method "nothing" on component "Button"',
    ]);
  });

  it('a click handler may destroy its own screen safely', () => {
    const { h, canvas } = setup();
    const screen = box(canvas, 'Popup', 750, 1334, 0, 0, BlockInputEvents);
    const btn = box(screen, 'Close', 100, 100, 0, 0, Button);
    let hooks = 0;
    const off = Button.onAnyTouchEnd(() => hooks++);
    // Destroys the button's parent, and the button with it, while the tap is still being handled.
    btn.on('click', () => screen.destroy());
    expect(() => h.tap(btn)).not.toThrow();
    off();
    expect(screen.isValid).toBe(false);
    expect(canvas.children).toHaveLength(0);
    // The after-touch hook still runs once, although the button's screen has gone by then.
    expect(hooks).toBe(1);
  });
});
