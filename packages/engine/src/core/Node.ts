import { Color, type ColorLike } from './Color';
import type { Component } from './Component';
import {
  componentHasName,
  ensureRegistered,
  getComponentClass,
  type ComponentClass,
} from './componentRegistry';
import { EventEmitter, type Listener } from './EventEmitter';
import { Event, NodeEventType, TOUCH_TYPES } from './events';
import { Mat2D, Rect, Size, Vec2, type Vec2Like } from './math';
import { sceneRef } from './sceneRef';
import { coverage, Dirty, dirtyTracking } from '../render/dirty';

let nextNodeId = 1;

type ComponentQuery<T extends Component> = ComponentClass<T> | (abstract new (...args: any[]) => T) | string;

function matches(comp: Component, query: ComponentQuery<any>): boolean {
  if (typeof query === 'string') return componentHasName(comp, query);
  return comp instanceof query;
}

/**
 * A scene-graph node: named, placed relative to its parent's anchor point (y up, angle in
 * degrees counter-clockwise), sized, with components and events. Drawing order is child order.
 */
export class Node {
  static readonly EventType = NodeEventType;

  /** Finds a node by slash path from the running scene root, e.g. 'UiCanvas/Root/PopupContainer'. */
  static find(path: string, root?: Node | null): Node | null {
    const from = root ?? sceneRef.current;
    return from ? from.getChildByPath(path) : null;
  }

  readonly id = nextNodeId++;
  name: string;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _covered = false;
  /** @internal set on the root of the running scene */ _isRunningScene = false;
  /** @internal */ _destroyed = false;
  /** @internal what the renderer must refresh */ _dirty: number = Dirty.ALL;
  /** @internal back-end data (e.g. the DOM element) */ _renderData: unknown = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = new Color();
  private readonly _events = new EventEmitter();
  private readonly _captureEvents = new EventEmitter();

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- hierarchy -------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(value: Node | null) {
    if (value) value.addChild(this);
    else this.removeFromParent();
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** False once `destroy()` has run. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Appends a child (moving it from its previous parent). */
  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Inserts a child at an index of the drawing order (0 = drawn first, below the others). */
  insertChild(child: Node, index: number): void {
    if (child === this || this.isChildOf(child))
      throw new Error(`Cannot add node "${child.name}" under itself`);
    if (child._destroyed) throw new Error(`Cannot add destroyed node "${child.name}"`);
    if (child._parent === this) {
      child.siblingIndex = index;
      return;
    }
    if (child._parent) child._parent.detachChild(child);
    const at = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    child.markDirty(Dirty.ALL);
    this.markDirty(Dirty.ORDER);
    child.refreshActiveInHierarchy();
    this.emit(NodeEventType.CHILD_ADDED, child);
  }

  /** Detaches the node from its parent (it stays valid and can be added again). */
  removeFromParent(): void {
    this._parent?.detachChild(this);
  }

  removeChild(child: Node): void {
    if (child._parent === this) this.detachChild(child);
  }

  removeAllChildren(): void {
    for (const child of this._children.slice()) this.detachChild(child);
  }

  /** True when this node is below `ancestor`. */
  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  set siblingIndex(index: number) {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(index < 0 ? list.length - 1 : index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    parent.markDirty(Dirty.ORDER);
  }

  setSiblingIndex(index: number): void {
    this.siblingIndex = index;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Child lookup by slash path relative to this node ('Container/Title'); '' or '.' is the node itself. */
  getChildByPath(path: string): Node | null {
    const parts = path.split('/').filter((p) => p !== '' && p !== '.');
    return parts.reduce<Node | null>((node, part) => node?.getChildByName(part) ?? null, this);
  }

  /** This node and its ancestors, nearest first. */
  private chain(): Node[] {
    const out: Node[] = [];
    for (let n: Node | null = this._parent; n; n = n._parent) out.push(n);
    return [this, ...out];
  }

  /** Slash path from the root of this node's tree, e.g. 'UiCanvas/Root/PopupContainer' (the root excluded). */
  get path(): string {
    return this.chain()
      .filter((n) => n._parent)
      .map((n) => n.name)
      .reverse()
      .join('/');
  }

  /** Visits the node and its descendants, parents before children. */
  walk(visit: (node: Node) => void): void {
    visit(this);
    for (const child of this._children.slice()) child.walk(visit);
  }

  private detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this.markDirty(Dirty.ORDER);
    if (dirtyTracking.enabled) dirtyTracking.removed.add(child);
    child.refreshActiveInHierarchy();
    this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  // ---- activation ------------------------------------------------------------------------

  /** The node's own flag. */
  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.markDirty(Dirty.ACTIVE);
    this.refreshActiveInHierarchy();
  }

  /**
   * Something opaque lies over the whole node (a full-screen panel over another, set by the
   * app's screen manager): the subtree stays active, its timers and events go on and its state
   * keeps changing, but it is not drawn (no DOM writes, no paint) and its components get no
   * `update`/`lateUpdate` and its tweens pause until it is uncovered; then every change made
   * meanwhile is drawn in one frame.
   */
  get covered(): boolean {
    return this._covered;
  }
  set covered(value: boolean) {
    if (this._covered === value || this._destroyed) return;
    this._covered = value;
    coverage.count += value ? 1 : -1;
    this.markDirty(Dirty.COVER);
  }

  /** This node or one of its ancestors is covered. */
  get coveredInHierarchy(): boolean {
    if (coverage.count === 0) return false;
    if (this._covered) return true;
    for (let n = this._parent; n; n = n._parent) if (n._covered) return true;
    return false;
  }

  /** Active itself, all its ancestors active, and part of the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /**
   * @internal Recomputes activeInHierarchy for the subtree and runs the lifecycle:
   * onLoad of every newly active component (parents first), then onEnable; or onDisable.
   */
  refreshActiveInHierarchy(): void {
    const changed: Node[] = [];
    this.collectActivityChanges(changed);
    if (!changed.length) return;
    if (changed[0]._activeInHierarchy) {
      for (const node of changed) {
        if (!node._activeInHierarchy) continue;
        for (const comp of node._components.slice()) if (node._activeInHierarchy) comp._load();
      }
      for (const node of changed) for (const comp of node._components.slice()) comp._refreshEnabled();
    } else {
      for (const node of changed) for (const comp of node._components.slice()) comp._refreshEnabled();
    }
    for (const node of changed) node.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, node._activeInHierarchy);
  }

  private collectActivityChanges(out: Node[]): void {
    const should =
      this._active &&
      !this._destroyed &&
      (this._parent ? this._parent._activeInHierarchy : this._isRunningScene);
    if (should === this._activeInHierarchy) return;
    this._activeInHierarchy = should;
    out.push(this);
    for (const child of this._children) child.collectActivityChanges(out);
  }

  // ---- transform and look ------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }
  setPosition(x: number | Vec2Like, y?: number): void {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this._y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2Like) {
    this.setPosition(p);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }
  /** Uniform scale: reads scaleX, writes both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(x: number, y = x): void {
    this.scaleX = x;
    this.scaleY = y;
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX !== v) {
      this._anchorX = v;
      this.markSizeOrAnchorDirty(NodeEventType.ANCHOR_CHANGED);
    }
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY !== v) {
      this._anchorY = v;
      this.markSizeOrAnchorDirty(NodeEventType.ANCHOR_CHANGED);
    }
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this.markSizeOrAnchorDirty(NodeEventType.SIZE_CHANGED);
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this.markSizeOrAnchorDirty(NodeEventType.SIZE_CHANGED);
    }
  }
  setContentSize(width: number | Size, height?: number): void {
    if (typeof width === 'number') {
      this.width = width;
      this.height = height ?? this._height;
    } else {
      this.width = width.width;
      this.height = width.height;
    }
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  /** 0-255; multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const clamped = Math.max(0, Math.min(255, v));
    if (this._opacity !== clamped) {
      this._opacity = clamped;
      this.markDirty(Dirty.OPACITY);
    }
  }

  /** Tint of the node's picture or text colour of its label. Reading gives a copy. */
  get color(): Color {
    return this._color.clone();
  }
  set color(value: ColorLike) {
    const c = Color.from(value);
    if (!c.equals(this._color)) {
      this._color = c;
      this.markDirty(Dirty.COLOR | Dirty.CONTENT);
    }
  }

  private markSizeOrAnchorDirty(event: string): void {
    this.markDirty(Dirty.TRANSFORM | Dirty.SIZE | Dirty.CONTENT);
    // Children are placed relative to this node's anchor point, so their placement changes too.
    for (const child of this._children) child.markDirty(Dirty.TRANSFORM);
    this.emit(event);
  }

  /** @internal */
  markDirty(flags: number): void {
    this._dirty |= flags;
    if (dirtyTracking.enabled) dirtyTracking.nodes.add(this);
  }

  /** Local matrix in the parent's frame (whose origin is the parent's anchor point). */
  getLocalMatrix(): Mat2D {
    return Mat2D.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Matrix from this node's frame (origin at its anchor point) to world (scene) coordinates. */
  getWorldMatrix(): Mat2D {
    const local = this.getLocalMatrix();
    return this._parent ? this._parent.getWorldMatrix().multiply(local) : local;
  }

  /** The node's rectangle in its own frame. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  convertToWorldSpaceAR(p: Vec2Like): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  convertToNodeSpaceAR(worldPoint: Vec2Like): Vec2 {
    const inv = this.getWorldMatrix().invert();
    return inv ? inv.apply(worldPoint) : new Vec2(NaN, NaN);
  }

  /** Axis-aligned bounds of the node's rectangle in world coordinates. */
  getBoundingBoxToWorld(): Rect {
    const m = this.getWorldMatrix();
    const r = this.getLocalRect();
    const pts = [
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y }),
      m.apply({ x: r.x, y: r.y + r.height }),
      m.apply({ x: r.x + r.width, y: r.y + r.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return new Rect(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
  }

  /** True when the world point lies inside the node's (transformed) rectangle. */
  hitTest(worldPoint: Vec2Like): boolean {
    return this.touchAreaContains(this.convertToNodeSpaceAR(worldPoint));
  }

  /** Whether a local point is in the node's touch area: its rectangle, narrowed by its components. */
  touchAreaContains(local: Vec2Like): boolean {
    const rect = this.getLocalRect();
    return (
      rect.contains(local) && this.getComponents().every((c) => !c.enabled || c.containsTouch(local, rect))
    );
  }

  // ---- components --------------------------------------------------------------------------

  /** Adds a component by class or registered name; it loads at once when the node is active in the scene. */
  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    if (this._destroyed) throw new Error(`addComponent on destroyed node "${this.name}"`);
    const cls = typeof type === 'string' ? (getComponentClass(type) as ComponentClass<T> | undefined) : type;
    if (!cls) throw new Error(`Unknown component "${String(type)}" (register it with registerComponent)`);
    ensureRegistered(cls);
    const comp = new cls();
    comp.node = this;
    this._components.push(comp);
    this.markDirty(Dirty.CONTENT);
    if (this._activeInHierarchy) {
      comp._load();
      comp._refreshEnabled();
    }
    return comp;
  }

  /** First component of that class (or a subclass), or registered name. */
  getComponent<T extends Component>(type: ComponentQuery<T>): T | null {
    return (this._components.find((c) => !c._life.destroyed && matches(c, type)) as T) ?? null;
  }

  getComponents<T extends Component>(type?: ComponentQuery<T>): T[] {
    return this._components.filter((c) => !c._life.destroyed && (!type || matches(c, type))) as T[];
  }

  /** Searches the node itself, then its descendants depth-first. */
  getComponentInChildren<T extends Component>(type: ComponentQuery<T>): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** All matching components of the node and its descendants, depth-first. */
  getComponentsInChildren<T extends Component>(type: ComponentQuery<T>): T[] {
    const out: T[] = [];
    this.walk((n) => out.push(...n.getComponents(type)));
    return out;
  }

  /** Removes (and destroys) a component given by instance, class or name. */
  removeComponent(which: Component | ComponentQuery<any>): void {
    const comp = typeof which === 'object' ? which : this.getComponent(which);
    if (!comp || comp.node !== this) return;
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    comp._destroyNow();
    this.markDirty(Dirty.CONTENT);
  }

  // ---- events --------------------------------------------------------------------------------

  /** Listens for an event on this node; `useCapture` listeners run while a touch travels down. */
  on<F extends Listener>(type: string, cb: F, target?: unknown, useCapture = false): F {
    (useCapture ? this._captureEvents : this._events).on(type, cb, target);
    if (TOUCH_TYPES.includes(type)) this.markDirty(Dirty.CONTENT);
    return cb;
  }

  once<F extends Listener>(type: string, cb: F, target?: unknown, useCapture = false): F {
    (useCapture ? this._captureEvents : this._events).once(type, cb, target);
    return cb;
  }

  off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    (useCapture ? this._captureEvents : this._events).off(type, cb, target);
  }

  /** Removes every listener of this node registered with `target`. */
  targetOff(target: unknown): void {
    this._events.targetOff(target);
    this._captureEvents.targetOff(target);
  }

  hasEventListener(type: string): boolean {
    return this._events.has(type) || this._captureEvents.has(type);
  }

  /** @internal Whether hit testing may pick this node. */
  takesTouches(): boolean {
    return TOUCH_TYPES.some((t) => this._events.has(t) || this._captureEvents.has(t));
  }

  /** Calls this node's listeners with the arguments; no bubbling. */
  emit(type: string, ...args: unknown[]): void {
    this._events.emit(type, ...args);
  }

  /**
   * Sends an event object through the tree: capture listeners from the root down to this node,
   * then (when it bubbles) listeners from this node up to the root, until propagation stops.
   */
  dispatchEvent(event: Event): void {
    const path = this.chain();
    event.target = this;
    for (let i = path.length - 1; i >= 0 && !event.propagationStopped; i--) {
      if (path[i]._destroyed) continue;
      event.currentTarget = path[i];
      path[i]._captureEvents.emit(event.type, event);
    }
    for (let i = 0; i < path.length && !event.propagationStopped; i++) {
      if (path[i]._destroyed) continue;
      if (i > 0 && !event.bubbles) break;
      event.currentTarget = path[i];
      path[i]._events.emit(event.type, event);
    }
    event.currentTarget = null;
  }

  // ---- destruction -------------------------------------------------------------------------

  /**
   * Destroys the node and its subtree: detaches it at once (so it stops drawing, updating and
   * taking touches), runs onDisable/onDestroy of every component, ends their timers. Safe inside
   * event handlers and updates. Returns false when already destroyed.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.removeFromParent();
    this.destroySubtree();
    return true;
  }

  /** Destroys every child. */
  destroyAllChildren(): void {
    for (const child of this._children.slice()) child.destroy();
  }

  private destroySubtree(): void {
    for (const child of this._children.slice()) child.destroySubtree();
    this._destroyed = true;
    if (this._covered) {
      this._covered = false;
      coverage.count--;
    }
    for (const comp of this._components.slice()) comp._destroyNow();
    this._events.clear();
    this._captureEvents.clear();
    if (this._activeInHierarchy) this._activeInHierarchy = false;
    if (dirtyTracking.enabled) dirtyTracking.removed.add(this);
  }
}
