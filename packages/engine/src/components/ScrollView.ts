import { Component } from '../core/Component';
import { director } from '../core/director';
import { EventHandler } from '../core/EventHandler';
import { NodeEventType, type EventTouch, type EventWheel } from '../core/events';
import { Vec2, type Vec2Like } from '../core/math';
import type { Node } from '../core/Node';
import { touchInput } from '../input/TouchInput';
import { easing } from '../tween/easing';

/** Movement (design units) after which a touch becomes a drag of the content. */
const DRAG_THRESHOLD = 7;
const EDGE = 0.5;
/** Wheel events closer together than this (seconds) are one scroll: an end is reported once. */
const WHEEL_BURST = 0.3;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  /** Event to send on arrival, whatever the position before. */
  arrival: string | null;
}

/**
 * Scrolls its `content` child inside the node's rectangle (which clips it) by dragging, with
 * optional inertia. Offsets: y = distance scrolled down from the top, x = distance scrolled right
 * from the left. Node events: 'scroll-began', 'scrolling', 'scroll-ended', 'scroll-to-top' and
 * 'scroll-to-bottom' — the latter each time the user (a drag or its inertia) or `scrollToBottom`
 * brings the content to its lower end, and when the user drags up on content that is already
 * at its end (e.g. shorter than the view). Size changes of the content alone send nothing.
 */
export class ScrollView extends Component {
  static className = 'ScrollView';
  static clipsChildren = true;

  vertical = true;
  horizontal = false;
  inertia = true;
  /** 0..1: how fast inertia dies away (1 stops at once). */
  brake = 0.5;
  scrollEvents: EventHandler[] = [];
  private _content: Node | null = null;
  private offset = new Vec2();
  private gesture: { id: number; dragging: boolean; edgeSent: Set<string> } | null = null;
  private velocity = new Vec2();
  private samples: { t: number; d: Vec2 }[] = [];
  private auto: AutoScroll | null = null;
  private handingOver = false;
  private wheelBurst: { last: number; edgeSent: Set<string> } | null = null;

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    if (this._content === n) return;
    this._content?.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this._content = n;
    if (n && this.enabledInHierarchy) n.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.place();
  }

  override onLoad(): void {
    // Without an explicit content, the usual child names are taken.
    this.content ??=
      this.node.getChildByName('content') ??
      this.node.getChildByName('Content') ??
      this.node.getChildByPath('view/content');
  }

  override onEnable(): void {
    const n = this.node;
    for (const type of [
      NodeEventType.TOUCH_START,
      NodeEventType.TOUCH_MOVE,
      NodeEventType.TOUCH_END,
      NodeEventType.TOUCH_CANCEL,
    ]) {
      n.on(type, this.onTouch, this, true);
    }
    n.on(NodeEventType.MOUSE_WHEEL, this.onWheel, this);
    n.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this._content?.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.place();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this._content?.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.gesture = null;
    this.auto = null;
    this.velocity = new Vec2();
  }

  getScrollOffset(): Vec2 {
    return this.offset.clone();
  }

  getMaxScrollOffset(): Vec2 {
    const c = this._content;
    if (!c) return new Vec2();
    return new Vec2(
      Math.max(0, c.width * Math.abs(c.scaleX) - this.node.width),
      Math.max(0, c.height * Math.abs(c.scaleY) - this.node.height),
    );
  }

  /** Scrolls to an offset (clamped), at once or over `timeInSecond`. */
  scrollToOffset(offset: Vec2Like, timeInSecond = 0): void {
    this.startAuto(offset, timeInSecond, null);
  }

  scrollToTop(timeInSecond = 0): void {
    this.startAuto({ x: this.offset.x, y: 0 }, timeInSecond, 'scroll-to-top');
  }

  /** Scrolls to the lower end and then sends 'scroll-to-bottom'. */
  scrollToBottom(timeInSecond = 0): void {
    this.startAuto({ x: this.offset.x, y: this.getMaxScrollOffset().y }, timeInSecond, 'scroll-to-bottom');
  }

  scrollToLeft(timeInSecond = 0): void {
    this.startAuto({ x: 0, y: this.offset.y }, timeInSecond, 'scroll-to-left');
  }

  scrollToRight(timeInSecond = 0): void {
    this.startAuto({ x: this.getMaxScrollOffset().x, y: this.offset.y }, timeInSecond, 'scroll-to-right');
  }

  stopAutoScroll(): void {
    this.auto = null;
    this.velocity = new Vec2();
  }

  isScrolling(): boolean {
    return !!this.auto || this.velocity.x !== 0 || this.velocity.y !== 0 || !!this.gesture?.dragging;
  }

  override update(dt: number): void {
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      const t = a.duration <= 0 ? 1 : Math.min(1, a.elapsed / a.duration);
      const e = easing.quadOut(t);
      this.moveTo({ x: a.from.x + (a.to.x - a.from.x) * e, y: a.from.y + (a.to.y - a.from.y) * e }, false);
      if (t >= 1) this.finishAuto();
      return;
    }
    if (!this.gesture && (this.velocity.x || this.velocity.y)) {
      const before = this.offset.clone();
      this.moveTo({ x: this.offset.x + this.velocity.x * dt, y: this.offset.y + this.velocity.y * dt }, true);
      const decay = Math.exp(-dt * (1.5 + 10 * this.brake));
      this.velocity = new Vec2(this.velocity.x * decay, this.velocity.y * decay);
      const stuck = before.equals(this.offset);
      if (stuck || Math.hypot(this.velocity.x, this.velocity.y) < 10) {
        this.velocity = new Vec2();
        this.send('scroll-ended');
      }
    }
  }

  private onTouch(e: EventTouch): void {
    if (this.handingOver) return;
    const id = e.touch.id;
    switch (e.type) {
      case NodeEventType.TOUCH_START:
        if (this.gesture) return;
        this.gesture = { id, dragging: false, edgeSent: new Set() };
        this.auto = null;
        this.velocity = new Vec2();
        this.samples = [];
        return;
      case NodeEventType.TOUCH_MOVE: {
        const g = this.gesture;
        if (!g || g.id !== id) return;
        if (!g.dragging) {
          const start = e.touch.startLocation;
          const moved = Math.hypot(
            this.horizontal ? e.touch.location.x - start.x : 0,
            this.vertical ? e.touch.location.y - start.y : 0,
          );
          if (moved < DRAG_THRESHOLD) return;
          g.dragging = true;
          this.send('scroll-began');
          // The drag belongs to the view now: the touched row or button gets a cancel.
          this.handingOver = true;
          try {
            touchInput.retarget(e.touch, this.node);
          } finally {
            this.handingOver = false;
          }
        }
        e.stopPropagation();
        const d = e.getDelta();
        const delta = new Vec2(this.horizontal ? -d.x : 0, this.vertical ? d.y : 0);
        this.samples.push({ t: director.totalTime, d: delta });
        this.scrollBy(delta, g.edgeSent);
        return;
      }
      case NodeEventType.TOUCH_END:
      case NodeEventType.TOUCH_CANCEL: {
        const g = this.gesture;
        if (!g || g.id !== id) return;
        this.gesture = null;
        if (!g.dragging) return;
        e.stopPropagation();
        this.velocity = this.inertia ? this.releaseVelocity() : new Vec2();
        if (!this.velocity.x && !this.velocity.y) this.send('scroll-ended');
        return;
      }
    }
  }

  /**
   * The wheel scrolls the view as a drag would (ends reported once per burst of wheel events);
   * a view that cannot move that way any more lets the wheel go on to a view around it.
   */
  private onWheel(e: EventWheel): void {
    if (this.gesture?.dragging) return;
    const delta = new Vec2(
      this.horizontal ? (this.vertical ? e.scrollX : e.scrollX || e.scrollY) : 0,
      this.vertical ? e.scrollY : 0,
    );
    if (!delta.x && !delta.y) return;
    const now = director.totalTime;
    if (!this.wheelBurst || now - this.wheelBurst.last > WHEEL_BURST)
      this.wheelBurst = { last: now, edgeSent: new Set() };
    this.wheelBurst.last = now;
    this.auto = null;
    this.velocity = new Vec2();
    const before = this.offset.clone();
    this.scrollBy(delta, this.wheelBurst.edgeSent);
    if (before.equals(this.offset)) return;
    e.stopPropagation();
    this.send('scroll-ended');
  }

  /** Mean speed over the last 0.1 s of the drag (engine time), or none. */
  private releaseVelocity(): Vec2 {
    const now = director.totalTime;
    const recent = this.samples.filter((s) => now - s.t <= 0.1);
    if (recent.length < 2) return new Vec2();
    const span = now - recent[0].t;
    if (span <= 0) return new Vec2();
    const sum = recent.reduce((acc, s) => new Vec2(acc.x + s.d.x, acc.y + s.d.y), new Vec2());
    return new Vec2(sum.x / span, sum.y / span);
  }

  /** A scroll by the user (drag or wheel); `sent` holds the ends already reported in it. */
  private scrollBy(delta: Vec2, sent: Set<string>): void {
    const max = this.getMaxScrollOffset();
    // Pushing against an end the content already rests on still counts as reaching it.
    if (delta.y > 0 && this.offset.y >= max.y - EDGE) this.edge('scroll-to-bottom', sent);
    if (delta.y < 0 && this.offset.y <= EDGE) this.edge('scroll-to-top', sent);
    if (delta.x > 0 && this.offset.x >= max.x - EDGE) this.edge('scroll-to-right', sent);
    if (delta.x < 0 && this.offset.x <= EDGE) this.edge('scroll-to-left', sent);
    this.moveTo({ x: this.offset.x + delta.x, y: this.offset.y + delta.y }, true, sent);
  }

  private edge(type: string, sent: Set<string>): void {
    if (sent.has(type)) return;
    sent.add(type);
    this.send(type);
  }

  /** Moves the content; a user scroll arriving at an end sends that end's event. */
  private moveTo(
    target: Vec2Like,
    byUser: boolean,
    sent = this.gesture?.edgeSent ?? new Set<string>(),
  ): void {
    const max = this.getMaxScrollOffset();
    const next = new Vec2(clamp(target.x, 0, max.x), clamp(target.y, 0, max.y));
    if (next.equals(this.offset)) return;
    const before = this.offset;
    this.offset = next;
    this.place();
    this.send('scrolling');
    if (!byUser) return;
    if (this.vertical && next.y >= max.y - EDGE && before.y < max.y - EDGE)
      this.edge('scroll-to-bottom', sent);
    if (this.vertical && next.y <= EDGE && before.y > EDGE) this.edge('scroll-to-top', sent);
    if (this.horizontal && next.x >= max.x - EDGE && before.x < max.x - EDGE)
      this.edge('scroll-to-right', sent);
    if (this.horizontal && next.x <= EDGE && before.x > EDGE) this.edge('scroll-to-left', sent);
  }

  private startAuto(to: Vec2Like, time: number, arrival: string | null): void {
    this.velocity = new Vec2();
    const max = this.getMaxScrollOffset();
    const target = new Vec2(clamp(to.x, 0, max.x), clamp(to.y, 0, max.y));
    this.auto = { from: this.offset.clone(), to: target, duration: time, elapsed: 0, arrival };
    if (time <= 0) {
      this.moveTo(target, false);
      this.finishAuto();
    }
  }

  private finishAuto(): void {
    const arrival = this.auto?.arrival;
    this.auto = null;
    if (arrival) this.send(arrival);
    this.send('scroll-ended');
  }

  private onSizeChanged(): void {
    // Keep the scrolled distance from the top (clamped), without sending anything.
    const max = this.getMaxScrollOffset();
    this.offset = new Vec2(clamp(this.offset.x, 0, max.x), clamp(this.offset.y, 0, max.y));
    this.place();
  }

  /** Puts the content where the offset says: its top-left corner `offset` past the view's. */
  private place(): void {
    const c = this._content;
    if (!c || !this.node) return;
    const v = this.node;
    const viewTop = (1 - v.anchorY) * v.height;
    const viewLeft = -v.anchorX * v.width;
    // Only the scrolling axes are ours; the other stays where the prefab put it.
    if (this.vertical) c.y = viewTop + this.offset.y - (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
    if (this.horizontal) c.x = viewLeft - this.offset.x + c.anchorX * c.width * Math.abs(c.scaleX);
  }

  private send(type: string): void {
    EventHandler.emit(this.scrollEvents, this, type);
    if (this.node?.isValid) this.node.emit(type, this);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
