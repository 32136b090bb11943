import { Component } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { Vec2, type Vec2Like } from '../core/math';
import type { Node } from '../core/Node';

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

  content: Node | null = null;
  vertical = true;
  horizontal = false;
  inertia = true;
  /** 0..1: how fast inertia dies away (1 stops at once). */
  brake = 0.5;
  scrollEvents: EventHandler[] = [];

  getScrollOffset(): Vec2 {
    return new Vec2();
  }

  getMaxScrollOffset(): Vec2 {
    return new Vec2();
  }

  scrollToOffset(_offset: Vec2Like, _timeInSecond = 0): void {}
  scrollToTop(_timeInSecond = 0): void {}
  scrollToBottom(_timeInSecond = 0): void {}
  scrollToLeft(_timeInSecond = 0): void {}
  scrollToRight(_timeInSecond = 0): void {}
  stopAutoScroll(): void {}
  isScrolling(): boolean {
    return false;
  }
}
