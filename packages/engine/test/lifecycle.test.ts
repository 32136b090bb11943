/*
 * Checks the order of component callbacks and the behaviour of the node tree. Probe components
 * write each callback to the shared calls array, and the tests compare that log after attaching,
 * destroying or toggling nodes and after stepping frames by hand. Because the array outlives a
 * test, each test that reads it empties it first. The tree tests need no log and look at paths,
 * child order and world positions directly.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, director, Scene } from '../src/index';
import { setup } from './helpers';

const calls: string[] = [];

class Probe extends Component {
  /**
   * Must be set before the node joins a running scene, because onLoad and onEnable use it at that
   * moment.
   */
  tag = '';
  override onLoad() {
    calls.push(`${this.tag}:onLoad`);
  }
  override onEnable() {
    calls.push(`${this.tag}:onEnable`);
  }
  override start() {
    calls.push(`${this.tag}:start`);
  }
  override update() {
    calls.push(`${this.tag}:update`);
  }
  override onDisable() {
    calls.push(`${this.tag}:onDisable`);
  }
  override onDestroy() {
    calls.push(`${this.tag}:onDestroy`);
  }
}

/**
 * Tags the component while its node is still detached and attaches last, so the first callbacks
 * already carry the name. Without a parent the node is returned loose.
 */
function probe(name: string, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(Probe).tag = name;
  parent?.addChild(n);
  return n;
}

describe('component lifecycle', () => {
  it('loads a whole subtree before enabling it, starts before the first update, destroys last', () => {
    const { h, canvas } = setup();
    calls.length = 0;
    const parent = probe('P');
    probe('C', parent);
    expect(calls).toEqual([]); // not in the scene yet
    canvas.addChild(parent);
    // Attaching runs these callbacks at once, before any frame. Every onLoad comes before the
    // first onEnable, so onEnable can rely on the whole subtree being loaded.
    expect(calls).toEqual(['P:onLoad', 'C:onLoad', 'P:onEnable', 'C:onEnable']);
    calls.length = 0;
    h.frame();
    expect(calls).toEqual(['P:start', 'C:start', 'P:update', 'C:update']);
    calls.length = 0;
    parent.destroy();
    expect(parent.isValid).toBe(false);
    // Disabling goes from parent to child, destruction from child to parent, so P is still there
    // while C cleans up. All of it happens inside destroy, without waiting for a frame.
    expect(calls).toEqual(['P:onDisable', 'C:onDisable', 'C:onDestroy', 'P:onDestroy']);
    calls.length = 0;
    h.frame();
    expect(calls).toEqual([]);
  });

  it('inactive nodes neither load nor update; reactivation enables without reloading', () => {
    const { h, canvas } = setup();
    calls.length = 0;
    const n = probe('N');
    n.active = false;
    canvas.addChild(n);
    h.frame();
    expect(calls).toEqual([]);
    n.active = true;
    h.frame();
    expect(calls).toEqual(['N:onLoad', 'N:onEnable', 'N:start', 'N:update']);
    calls.length = 0;
    canvas.active = false; // an ancestor
    h.frame();
    // N's own active flag is still true; the inactive ancestor is enough to disable it and to stop
    // its updates.
    expect(calls).toEqual(['N:onDisable']);
    expect(n.activeInHierarchy).toBe(false);
    calls.length = 0;
    canvas.active = true;
    h.frame();
    // Neither onLoad nor start appears again, as both run once in a component's life.
    expect(calls).toEqual(['N:onEnable', 'N:update']);
  });

  it('destroying siblings from inside an update neither skips nor repeats the others', () => {
    const { h, canvas } = setup();
    const seen: string[] = [];
    class Killer extends Component {
      override update() {
        seen.push(this.node.name);
        // B is removed while the frame is still working through the updates: it must not run any
        // more, and C behind it must not be skipped.
        if (this.node.name === 'A') this.node.parent!.getChildByName('B')!.destroy();
      }
    }
    for (const name of ['A', 'B', 'C']) {
      const n = new Node(name);
      n.addComponent(Killer);
      canvas.addChild(n);
    }
    h.frame();
    expect(seen).toEqual(['A', 'C']);
    expect(canvas.children.map((c) => c.name)).toEqual(['A', 'C']);
  });

  it('a component added during a frame starts on the next one', () => {
    const { h, canvas } = setup();
    calls.length = 0;
    class Adder extends Component {
      override update() {
        // The guard adds the child once; without it each frame would add another.
        if (!this.node.getChildByName('late')) probe('late', this.node);
      }
    }
    const host = new Node('host');
    host.addComponent(Adder);
    canvas.addChild(host);
    h.frame();
    // Loading and enabling happen at once inside the running update, but start and update wait for
    // the next frame.
    expect(calls).toEqual(['late:onLoad', 'late:onEnable']);
    h.frame();
    // The log was not cleared between the frames, so the first two entries are skipped.
    expect(calls.slice(2)).toEqual(['late:start', 'late:update']);
  });

  it('loading another scene destroys the old one', () => {
    const { h, canvas } = setup();
    calls.length = 0;
    probe('Old', canvas);
    // The builder returns a plain node, not a Scene; after loading, the director still holds a
    // Scene, with New found at its top level.
    director.registerScene('Next', () => probe('New'));
    director.loadScene('Next');
    // The old scene is fully torn down before anything in the new one loads.
    expect(calls).toEqual([
      'Old:onLoad',
      'Old:onEnable',
      'Old:onDisable',
      'Old:onDestroy',
      'New:onLoad',
      'New:onEnable',
    ]);
    expect(director.getScene()).toBeInstanceOf(Scene);
    expect(h.find('New')).not.toBeNull();
    expect(h.find('UiCanvas')).toBeNull();
  });
});

describe('node tree', () => {
  it('finds nodes by path and keeps child order as drawing order', () => {
    const { h, canvas } = setup();
    const root = new Node('Root');
    canvas.addChild(root);
    const [a, b, c] = ['A', 'B', 'C'].map((n) => {
      const x = new Node(n);
      root.addChild(x);
      return x;
    });
    const deep = new Node('Deep');
    b.addChild(deep);
    expect(h.find('UiCanvas/Root/B/Deep')).toBe(deep);
    expect(Node.find('UiCanvas/Root/Missing')).toBeNull();
    expect(deep.path).toBe('UiCanvas/Root/B/Deep');
    c.siblingIndex = 0;
    expect(root.children.map((n) => n.name)).toEqual(['C', 'A', 'B']);
    // A is already a child, so this moves it. Index 3 is past the end once A is taken out of C, A,
    // B, which puts it last.
    root.insertChild(a, 3);
    expect(root.children.map((n) => n.name)).toEqual(['C', 'B', 'A']);
    // Root is an ancestor of Deep, so accepting it would close the tree into a loop.
    expect(() => deep.addChild(root)).toThrow(/under itself/);
  });

  it('places children relative to the parent anchor point, y up, angles counter-clockwise', () => {
    const { canvas } = setup();
    // The canvas is centred on the visible area: its anchor point is the screen centre.
    const parent = new Node('P');
    parent.setContentSize(200, 100);
    // The anchor is the lower left corner, so the child's position counts from there and not from
    // the middle of the rectangle.
    parent.setAnchorPoint(0, 0);
    parent.setPosition(-100, -50);
    canvas.addChild(parent);
    const child = new Node('C');
    child.setPosition(10, 20);
    parent.addChild(child);
    const world = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The parent's anchor point is at (275, 617) in world units; adding (10, 20) gives (285, 637).
    expect(world.x).toBeCloseTo(375 - 100 + 10);
    expect(world.y).toBeCloseTo(667 - 50 + 20);
    parent.angle = 90;
    const turned = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    // A quarter turn counter-clockwise takes the offset (10, 20) to (-20, 10), so the child lands
    // at (255, 627).
    expect(turned.x).toBeCloseTo(375 - 100 - 20);
    expect(turned.y).toBeCloseTo(667 - 50 + 10);
  });
});
