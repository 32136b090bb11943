import { EventTouch, EventWheel, NodeEventType, Touch, type TouchEventType } from '../core/events';
import { Mat2D, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { sceneRef } from '../core/sceneRef';

interface Session {
  touch: Touch;
  target: Node;
}

/** Whether a node clips its children (for touches as for drawing): Mask and ScrollView do. */
export function clipsChildren(node: Node): boolean {
  return node
    .getComponents()
    .some((c) => c.enabled && (c.constructor as { clipsChildren?: boolean }).clipsChildren);
}

/**
 * The top-most node that takes touches at a point, in reverse drawing order: children (last
 * first) before their parent; only active nodes; clipping nodes hide what lies outside them.
 */
export function hitTest(root: Node, x: number, y: number): Node | null {
  return hitNode(root, root.getWorldMatrix(), x, y);
}

function hitNode(node: Node, world: Mat2D, x: number, y: number): Node | null {
  if (!node.activeInHierarchy) return null;
  const inv = world.invert();
  const local = inv?.apply({ x, y });
  const inside = !!local && node.getLocalRect().contains(local);
  if (!inside && clipsChildren(node)) return null;
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const child = kids[i];
    if (!child.activeInHierarchy) continue;
    const hit = hitNode(child, world.multiply(child.getLocalMatrix()), x, y);
    if (hit) return hit;
  }
  return inside && node.takesTouches() && node.touchAreaContains(local!) ? node : null;
}

/**
 * Turns pointer input (design units, y up, from the lower-left of the visible area) into node
 * touch events: TOUCH_START on the hit node, then MOVE and END to that same node (bubbling),
 * END becoming CANCEL when the finger is lifted outside it.
 */
export class TouchInput {
  private sessions = new Map<number, Session>();
  private readonly startWatchers = new Set<(target: Node | null) => void>();

  /**
   * Calls `watcher` at the start of every touch, with the node hit (null for none), before that
   * node hears of it; e.g. a field being edited ends editing when the player taps elsewhere.
   * Returns the function that stops watching.
   */
  watchTouchStarts(watcher: (target: Node | null) => void): () => void {
    this.startWatchers.add(watcher);
    return () => this.startWatchers.delete(watcher);
  }

  /** Returns the node that received the touch, or null when nothing takes touches there. */
  touchStart(id: number, x: number, y: number): Node | null {
    this.sessions.delete(id);
    const scene = sceneRef.current;
    if (!scene) return null;
    const target = hitTest(scene, x, y);
    for (const watcher of [...this.startWatchers]) watcher(target);
    if (!target) return null;
    const touch = new Touch(id, x, y);
    this.sessions.set(id, { touch, target });
    this.send(target, NodeEventType.TOUCH_START, touch);
    return target;
  }

  touchMove(id: number, x: number, y: number): void {
    const s = this.sessions.get(id);
    if (!s) return;
    s.touch.previousLocation = s.touch.location;
    s.touch.location = new Vec2(x, y);
    this.send(s.target, NodeEventType.TOUCH_MOVE, s.touch);
  }

  touchEnd(id: number, x: number, y: number): void {
    const s = this.sessions.get(id);
    if (!s) return;
    this.sessions.delete(id);
    s.touch.previousLocation = s.touch.location;
    s.touch.location = new Vec2(x, y);
    const inside = s.target.isValid && s.target.activeInHierarchy && s.target.hitTest(s.touch.location);
    this.send(s.target, inside ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, s.touch);
  }

  /**
   * A wheel scroll at a point, sent to the node a touch there would reach and bubbling up (to
   * the scroll view around it). Returns whether a node took it, e.g. to keep the page still.
   */
  wheel(x: number, y: number, scrollX: number, scrollY: number): boolean {
    const scene = sceneRef.current;
    const target = scene ? hitTest(scene, x, y) : null;
    if (!target) return false;
    const event = new EventWheel(new Vec2(x, y), scrollX, scrollY);
    target.dispatchEvent(event);
    return event.propagationStopped;
  }

  /** The system took the touch away (e.g. the pointer left the window). */
  touchCancel(id: number): void {
    const s = this.sessions.get(id);
    if (!s) return;
    this.sessions.delete(id);
    this.send(s.target, NodeEventType.TOUCH_CANCEL, s.touch);
  }

  /**
   * Hands an ongoing touch to another node (a scroll view taking over a drag): the current
   * target gets TOUCH_CANCEL, and the rest of the touch goes to `node`.
   */
  retarget(touch: Touch, node: Node): void {
    const s = this.sessions.get(touch.id);
    if (!s || s.touch !== touch || s.target === node) return;
    const old = s.target;
    s.target = node;
    this.send(old, NodeEventType.TOUCH_CANCEL, touch);
  }

  /** The node an ongoing touch goes to. */
  targetOf(id: number): Node | null {
    return this.sessions.get(id)?.target ?? null;
  }

  reset(): void {
    this.sessions.clear();
    this.startWatchers.clear();
  }

  private send(target: Node, type: TouchEventType, touch: Touch): void {
    if (!target.isValid) return;
    target.dispatchEvent(new EventTouch(type, touch));
  }
}

/** The engine's touch input; back ends feed it, tests may too. */
export const touchInput = new TouchInput();
