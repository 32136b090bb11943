/*
 * Checks timers, tweens and easing curves on a clock that moves only when a test moves it.
 * `h.advance` is awaited and plays the given seconds as frames of 1/60 s, while `h.frame` plays a
 * single frame of any length at once. Timers hang on a component and tweens on a target object, so
 * the tests also switch nodes off, cover them or destroy them midway and look at what time does
 * then.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, Tween, easing, scheduler, tween } from '../src/index';
import { setup } from './helpers';

class Host extends Component {}

/**
 * The node joins its parent before the component is added, so with the canvas from `setup` the
 * component is already in the running scene when a timer is set.
 */
function host(parent: Node): Host {
  const n = new Node('host');
  parent.addChild(n);
  return n.addComponent(Host);
}

describe('component timers on the virtual clock', () => {
  // Repeat counts the calls after the first, so 2 gives three. Without a delay the first call
  // comes after one interval: 0.5 s over 2 s fires at 0.5, 1, 1.5 and 2. With a delay of 0.3 the
  // calls fall at 0.3, 0.8 and 1.3, and a call due exactly at the end counts.
  it.each([
    // [description, interval, repeat, delay, seconds advanced, expected calls]
    ['scheduleOnce fires once after its delay', 0, 0, 0.5, 0.49, 0],
    ['scheduleOnce at exactly its delay', 0, 0, 0.5, 0.5, 1],
    ['repeating every 0.5 s for 2 s', 0.5, Infinity, 0, 2, 4],
    ['delay then interval: first at 0.3, then every 0.5', 0.5, Infinity, 0.3, 1.3, 3],
    ['repeat 2 means three calls in all', 0.1, 2, 0, 5, 3],
  ])('%s', async (_d, interval, repeat, delay, seconds, expected) => {
    const { h, canvas } = setup();
    const comp = host(canvas);
    let n = 0;
    if (interval === 0 && repeat === 0) comp.scheduleOnce(() => n++, delay);
    else comp.schedule(() => n++, interval, repeat, delay);
    await h.advance(seconds);
    expect(n).toBe(expected);
  });

  it('interval 0 runs every frame', async () => {
    const { h, canvas } = setup();
    let n = 0;
    host(canvas).schedule(() => n++);
    await h.advance(10 / 60);
    expect(n).toBe(10);
  });

  it('a long frame fires every period it covers', () => {
    const { h, canvas } = setup();
    let n = 0;
    host(canvas).schedule(() => n++, 0.1);
    // One frame passes 0.1, 0.2 and 0.3, so three calls are due in it; the remaining 0.05 s is
    // short of a fourth.
    h.frame(0.35);
    expect(n).toBe(3);
  });

  it('timers pause on an inactive node and end with the component', async () => {
    const { h, canvas } = setup();
    const comp = host(canvas);
    let n = 0;
    comp.schedule(() => n++, 1);
    await h.advance(1);
    expect(n).toBe(1);
    comp.node.active = false;
    // Time spent inactive is not made up later: the next active second brings one call, not four.
    await h.advance(3);
    expect(n).toBe(1);
    comp.node.active = true;
    await h.advance(1);
    expect(n).toBe(2);
    comp.node.destroy();
    await h.advance(3);
    expect(n).toBe(2);
    // A destroyed component accepts a new timer without throwing, but the timer never fires.
    expect(() => comp.schedule(() => n++, 1)).not.toThrow();
    await h.advance(2);
    expect(n).toBe(2);
  });

  it('unschedule from inside the callback stops it; the scheduler serves code outside components', async () => {
    const { h, canvas } = setup();
    const comp = host(canvas);
    let n = 0;
    // Kept in a variable because `unschedule` finds the timer by the function it was given.
    const tick = () => {
      n++;
      if (n === 2) comp.unschedule(tick);
    };
    comp.schedule(tick, 0.1);
    let outside = 0;
    // The delay is the third argument here, not the second as in a component's own `scheduleOnce`.
    scheduler.scheduleOnce(() => outside++, null, 0.25);
    await h.advance(1);
    expect(n).toBe(2);
    expect(outside).toBe(1);
  });
});

describe('tweens', () => {
  it.each([
    // [case, how the tween and its node are set up, animating at first, after 0.5 s]
    ['a tween that ends, until it has', (_n: Node) => {}, true, false],
    ['an endless loop never counts', (_n: Node, t: Tween<Node>) => void t.repeatForever(), false, false],
    ['one paused on an inactive node', (n: Node) => void (n.active = false), false, false],
  ] as const)('Tween.animating: %s', (_case, arrange, first, later) => {
    const { h, canvas } = setup();
    const node = new Node('moving');
    canvas.addChild(node);
    const t = tween(node).to(0.3, { x: 100 });
    // Runs before `start`, so the loop or the inactive node is in place when the first check is
    // made.
    arrange(node, t);
    t.start();
    expect(Tween.animating()).toBe(first);
    // A single frame that jumps past the 0.3 s end, so the plain tween finishes within it.
    h.frame(0.5);
    expect(Tween.animating()).toBe(later);
    // The looping and the paused tween would not end by themselves.
    t.stop();
  });

  it('back-out overshoots, then ends exactly on the target at its duration', async () => {
    const { h, canvas } = setup();
    const node = new Node('pop');
    canvas.addChild(node);
    node.scale = 0;
    let done = 0;
    const samples: number[] = [];
    tween(node)
      .to(0.3, { scale: 1 }, { easing: 'backOut' })
      .call(() => done++)
      .start();
    // 17 frames make 0.283 s, just short of the end, so `done` must still be 0. The curve peaks
    // near 1.1 on the way.
    for (let i = 0; i < 17; i++) {
      h.frame(1 / 60);
      samples.push(node.scale);
    }
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
    expect(done).toBe(0);
    h.frame(1 / 60); // 18th frame: 0.3 s
    expect(node.scale).toBe(1);
    expect(done).toBe(1);
  });

  // With t = 0.5 the back-in formula gives about -0.088 and back-out about 1.088, so each leaves
  // the range 0 to 1 on its own side.
  it.each([
    ['linear', 0.5, 0.5],
    ['backIn', 0.5, 0.5 * 0.5 * (2.70158 * 0.5 - 1.70158)],
    ['backOut', 0.5, 1 + 0.25 * (2.70158 * -0.5 + 1.70158)],
  ] as const)('%s easing at t=%s', (name, t, value) => {
    expect(easing[name](t)).toBeCloseTo(value, 10);
    expect(easing[name](0)).toBeCloseTo(0, 10);
    expect(easing[name](1)).toBeCloseTo(1, 10);
  });

  it('back-in dips below the start before shrinking', async () => {
    const { h, canvas } = setup();
    const node = new Node('n');
    canvas.addChild(node);
    const seen: number[] = [];
    tween(node).to(0.3, { scale: 0 }, { easing: 'backIn' }).start();
    for (let i = 0; i < 18; i++) {
      h.frame(1 / 60);
      seen.push(node.scale);
    }
    // The scale runs from 1 to 0, so negative progress pushes it above 1: at half time it is about
    // 1.088.
    expect(Math.max(...seen)).toBeGreaterThan(1);
    expect(node.scale).toBe(0);
  });

  it('by, delay and call run in sequence and carry leftover time', async () => {
    const { h, canvas } = setup();
    const node = new Node('toast');
    canvas.addChild(node);
    node.y = 50;
    tween(node)
      .by(0.3, { y: 100 })
      .delay(2)
      .call(() => node.destroy())
      .start();
    await h.advance(0.3);
    // `by` adds to the value found at the start: 50 + 100.
    expect(node.y).toBeCloseTo(150, 9);
    // 0.3 + 1.99 is 2.29 s, just before the call due at 2.3; the last 0.01 s sets it off.
    await h.advance(1.99);
    expect(node.isValid).toBe(true);
    await h.advance(0.01);
    expect(node.isValid).toBe(false);
  });

  it('tweens plain objects, pause on inactive nodes, stop on destroyed ones and by target', async () => {
    const { h, canvas } = setup();
    const bar = { progress: 0 };
    tween(bar).to(0.2, { progress: 0.25 }).start();
    await h.advance(0.1);
    expect(bar.progress).toBeCloseTo(0.125, 9);
    await h.advance(0.1);
    expect(bar.progress).toBe(0.25);

    const node = new Node('n');
    canvas.addChild(node);
    const t = tween(node).to(1, { x: 100 }).start();
    await h.advance(0.5);
    node.active = false;
    await h.advance(1);
    // Half the tween gave 50, and the inactive second added nothing. The half second left then
    // ends it at 100.
    expect(node.x).toBeCloseTo(50, 9);
    node.active = true;
    await h.advance(0.5);
    expect(node.x).toBe(100);
    expect(t.running).toBe(false);

    const other = new Node('o');
    canvas.addChild(other);
    tween(other).to(1, { opacity: 0 }).start();
    // Destroyed before any frame has run, so the opacity keeps its starting value.
    other.destroy();
    await h.advance(1);
    expect(other.opacity).toBe(255);

    const third = new Node('t');
    canvas.addChild(third);
    tween(third).to(1, { angle: 90 }).start();
    await h.advance(0.5);
    Tween.stopAllByTarget(third);
    await h.advance(1);
    // Stopping leaves the value where it was, halfway to 90, instead of jumping to the end.
    expect(third.angle).toBeCloseTo(45, 9);
  });

  it('count as animating only while they move something shown: not paused under a cover', async () => {
    const { h, canvas } = setup();
    const panel = new Node('panel');
    canvas.addChild(panel);
    const node = new Node('n');
    panel.addChild(node);
    tween(node).to(1, { x: 100 }).start();
    await h.advance(0.5);
    expect(Tween.animating()).toBe(true);
    // Set on the parent: the tween's own node is not touched, yet it pauses.
    panel.covered = true;
    await h.advance(1);
    expect(Tween.animating()).toBe(false);
    panel.covered = false;
    // Read with no frame in between, so the answer follows the cover at once. The covered second
    // used up no tween time, as the half second after it is still needed.
    expect(Tween.animating()).toBe(true);
    await h.advance(0.5);
    expect(Tween.animating()).toBe(false);
  });
});
