import type { Component } from '../../core/Component';
import type { Renderer } from '../../core/director';
import type { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { view } from '../../core/view';
import { clipsChildren } from '../../input/TouchInput';
import { Dirty, dirtyTracking } from '../../render/dirty';
import { writeAccessibility } from './accessibility';
import { DomWriter, WriteCache } from './DomWriter';
import { createPainter, type Painter } from './painters';

export interface RenderStats {
  /** DOM writes (style, attribute, text, element insertions) since start. */
  writes: number;
  /** DOM writes during the last frame. */
  lastFrameWrites: number;
  frames: number;
}

/** What the renderer keeps per node. */
interface NodeView {
  el: HTMLDivElement;
  cache: WriteCache;
  painters: Map<Component, Painter>;
  /**
   * Where `left`/`top` put the element when it was made (null until then). Later moves are a
   * transform from there, so a node that never moves has no transform at all.
   */
  offset: { x: number; y: number } | null;
}

/**
 * Draws the scene graph as one absolutely placed element per node inside `stage` (children
 * nested in their parent's element, so opacity and hiding carry down), writing only what changed
 * since the last frame and never reading layout. A covered node's element is hidden and nothing
 * below it is written until it is uncovered. Pointer input is handled elsewhere: elements
 * take no pointer events.
 */
export class DomRenderer implements Renderer {
  readonly stats: RenderStats = { writes: 0, lastFrameWrites: 0, frames: 0 };
  private readonly w: DomWriter;
  private scene: Scene | null = null;

  constructor(public readonly stage: HTMLElement) {
    this.w = new DomWriter(stage.ownerDocument);
    dirtyTracking.enabled = true;
  }

  render(scene: Scene | null): void {
    const before = this.w.writes;
    if (scene !== this.scene) this.switchScene(scene);
    for (const node of dirtyTracking.removed) this.detach(node);
    dirtyTracking.removed.clear();
    const dirty = [...dirtyTracking.nodes];
    dirtyTracking.nodes.clear();
    const reorder = new Set<Node>();
    for (const node of dirty) {
      // A node under a covered one keeps its flags: uncovering looks for them (`syncPending`).
      if (this.where(node) !== 'drawn') continue;
      if (node._dirty & Dirty.ORDER) reorder.add(node);
      this.sync(node, reorder);
    }
    for (const node of reorder) this.reorder(node);
    this.stats.lastFrameWrites = this.w.writes - before;
    this.stats.writes = this.w.writes;
    this.stats.frames++;
  }

  /** Removes the stage's content and stops tracking changes. */
  dispose(): void {
    if (this.scene) this.forget(this.scene);
    this.stage.replaceChildren();
    dirtyTracking.enabled = false;
    dirtyTracking.nodes.clear();
    dirtyTracking.removed.clear();
  }

  private switchScene(scene: Scene | null): void {
    if (this.scene) {
      const old = this.viewOf(this.scene);
      if (old) this.w.remove(old.el);
      this.forget(this.scene);
    }
    this.scene = scene;
    if (!scene) return;
    const reorder = new Set<Node>();
    this.sync(scene, reorder);
    for (const n of reorder) this.reorder(n);
    this.w.insert(this.stage, this.viewOf(scene)!.el, null);
  }

  private inScene(node: Node): boolean {
    return this.where(node) !== 'out';
  }

  /** Outside the scene, inside it under a covered node, or drawn. */
  private where(node: Node): 'out' | 'covered' | 'drawn' {
    if (!node.isValid) return 'out';
    let covered = false;
    let n = node;
    while (n.parent) {
      n = n.parent;
      if (n._covered) covered = true;
    }
    if (n !== this.scene) return 'out';
    return covered ? 'covered' : 'drawn';
  }

  private viewOf(node: Node): NodeView | null {
    return (node._renderData as NodeView | null) ?? null;
  }

  /** Brings a node's element up to date; a new element gets its whole subtree built. */
  private sync(node: Node, reorder: Set<Node>): void {
    let v = this.viewOf(node);
    const fresh = !v;
    if (!v) {
      v = {
        el: this.w.create('div', 'eng-node'),
        cache: WriteCache.withDefaults(NODE_DEFAULTS),
        painters: new Map(),
        offset: null,
      };
      node._renderData = v;
      if (node.parent) reorder.add(node.parent);
    }
    const flags = fresh ? Dirty.ALL : node._dirty;
    node._dirty = 0;
    if (flags & (Dirty.TRANSFORM | Dirty.SIZE)) this.place(node, v, (flags & Dirty.SIZE) !== 0);
    if (flags & Dirty.OPACITY) this.set(v, 'opacity', String(+(node.opacity / 255).toFixed(4)));
    if (flags & (Dirty.ACTIVE | Dirty.COVER))
      this.set(v, 'display', node.active && !node._covered ? 'block' : 'none');
    if (flags & (Dirty.CONTENT | Dirty.COLOR | Dirty.SIZE)) this.paint(node, v);
    // Nothing below a covered node is built or written until it is uncovered; then its
    // children's order is checked too, as it may have changed meanwhile.
    if (node._covered) return;
    if (flags & Dirty.COVER) reorder.add(node);
    if (fresh) {
      for (const child of node.children) this.sync(child, reorder);
      if (node.children.length) reorder.add(node);
    } else if ((flags & Dirty.ALL) === Dirty.ALL || flags & Dirty.COVER) {
      // Re-attached or uncovered: changes made below it meanwhile were not drawn yet.
      for (const child of node.children) this.syncPending(child, reorder);
    }
  }

  private syncPending(node: Node, reorder: Set<Node>): void {
    const fresh = !this.viewOf(node);
    if (node._dirty || fresh) {
      if (node._dirty & Dirty.ORDER) reorder.add(node);
      this.sync(node, reorder);
    }
    // A fresh node's sync built its subtree; a covered one waits for its own uncovering.
    if (fresh || node._covered) return;
    for (const child of node.children) this.syncPending(child, reorder);
  }

  private set(v: NodeView, name: string, value: string): void {
    if (v.cache.changed(name, value)) this.w.style(v.el, name, value);
  }

  /** Places the element so the node's anchor point sits at (x, y) from its parent's anchor point. */
  private place(node: Node, v: NodeView, resized: boolean): void {
    const parent = node.parent;
    const visible = view.getVisibleSize();
    const pw = parent ? parent.width : visible.width;
    const ph = parent ? parent.height : visible.height;
    const pax = parent ? parent.anchorX : 0;
    const pay = parent ? parent.anchorY : 0;
    const w = node.width;
    const h = node.height;
    const ox = node.anchorX * w;
    const oy = (1 - node.anchorY) * h;
    const left = pax * pw + node.x - ox;
    const top = (1 - pay) * ph - node.y - oy;
    const turned = node.angle !== 0;
    const scaled = node.scaleX !== 1 || node.scaleY !== 1;
    if (!v.offset) {
      // The first placement is the element's offset: a transform would give every node a
      // transform node of its own that the browser carries through layering each frame, also
      // for the many nodes that never move.
      v.offset = { x: round(left), y: round(top) };
      if (v.offset.x) this.set(v, 'left', `${v.offset.x}px`);
      if (v.offset.y) this.set(v, 'top', `${v.offset.y}px`);
    }
    const x = round(left - v.offset.x);
    const y = round(top - v.offset.y);
    // At its offset an element needs no transform, unless it is turned or scaled.
    let transform = x || y || turned || scaled ? `translate(${x}px,${y}px)` : 'none';
    if (turned) transform += ` rotate(${round(-node.angle)}deg)`;
    if (scaled) transform += ` scale(${round(node.scaleX)},${round(node.scaleY)})`;
    this.set(v, 'transform', transform);
    // The origin matters only to a rotation or scale; a plain move writes (and restyles) one value.
    if (turned || scaled) this.set(v, 'transform-origin', `${round(ox)}px ${round(oy)}px`);
    if (!resized) return;
    this.set(v, 'width', `${round(w)}px`);
    this.set(v, 'height', `${round(h)}px`);
  }

  /** Repaints the drawable components, each in its own element ahead of the children. */
  private paint(node: Node, v: NodeView): void {
    const comps = node.getComponents();
    for (const [comp, painter] of v.painters) {
      if (!comps.includes(comp) || !comp.enabled) {
        painter.dispose();
        this.w.remove(painter.el);
        v.painters.delete(comp);
      }
    }
    let anchor: ChildNode | null = v.el.firstChild;
    for (const comp of comps) {
      if (!comp.enabled) continue;
      let painter = v.painters.get(comp);
      if (!painter) {
        const made = createPainter(comp, node, this.w);
        if (!made) continue;
        painter = made;
        v.painters.set(comp, painter);
        this.w.insert(v.el, painter.el, anchor);
      }
      anchor = painter.el.nextSibling;
      painter.paint();
    }
    this.set(v, 'overflow', clipsChildren(node) ? 'hidden' : 'visible');
    writeAccessibility(node, v.el, this.w, v.cache);
  }

  /** Puts the children's elements in child order after the painters' elements. */
  private reorder(node: Node): void {
    const v = this.viewOf(node);
    if (!v || node._covered || this.where(node) !== 'drawn') return;
    const painted = new Set<ChildNode>([...v.painters.values()].map((p) => p.el));
    let expected: ChildNode | null = v.el.firstChild;
    while (expected && painted.has(expected)) expected = expected.nextSibling;
    for (const child of node.children) {
      const cv = this.viewOf(child);
      if (!cv) continue;
      if (cv.el !== expected) this.w.insert(v.el, cv.el, expected);
      expected = cv.el.nextSibling;
    }
  }

  private detach(node: Node): void {
    const v = this.viewOf(node);
    if (!v) return;
    if (!this.inScene(node)) {
      if (v.el.parentNode) this.w.remove(v.el);
      if (!node.isValid) this.forget(node);
    }
  }

  /** Drops the renderer's data of a destroyed subtree. */
  private forget(node: Node): void {
    const v = this.viewOf(node);
    if (!v) return;
    for (const p of v.painters.values()) p.dispose();
    node._renderData = null;
    node._dirty = Dirty.ALL;
    for (const child of node.children) this.forget(child);
  }
}

/**
 * What a new node element already has from the style sheet, so it is not written again: fewer
 * inline declarations make each later restyle of the element (a move, say) cheaper.
 */
const NODE_DEFAULTS = { opacity: '1', display: 'block', overflow: 'visible', transform: 'none' };

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
