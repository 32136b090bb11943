import { Component, Label } from '@game/engine';

/** Seconds the toast takes to rise. */
const RISE_TIME = 0.3;
/** Units the toast rises. */
const RISE_BY = 100;
/** Seconds it stays after rising. */
const STAY_TIME = 2;
/** Units an older toast moves up when a newer one appears under it: its height and a gap. */
export const TOAST_STEP = 96;
/** Seconds an older toast takes to make room. */
const MAKE_ROOM_TIME = 0.15;

/**
 * A short message that rises a little, stays, and goes away by itself (2.3 s in all). Older
 * toasts still showing move up out of a newer one's way, so messages never pile up unreadably.
 */
export class Toast extends Component {
  static className = 'Toast';

  /** The message label. */
  text: Label | null = null;

  private age = 0;
  private startY = 0;
  private room = 0;
  private shownRoom = 0;

  get message(): string {
    return this.text?.string ?? '';
  }

  show(text: string): void {
    if (this.text) this.text.string = text;
    this.startY = this.node.y;
    this.age = 0;
  }

  /** The same message asked for again while showing: it stays its whole time again. */
  again(): void {
    this.age = Math.min(this.age, RISE_TIME);
  }

  /** A newer toast appeared where this one started. */
  makeRoom(): void {
    this.room += TOAST_STEP;
  }

  override update(dt: number): void {
    this.age += dt;
    if (this.age >= RISE_TIME + STAY_TIME - 1e-9) {
      this.node.destroy();
      return;
    }
    const t = Math.min(1, this.age / RISE_TIME);
    this.shownRoom = Math.min(this.room, this.shownRoom + (TOAST_STEP * dt) / MAKE_ROOM_TIME);
    this.node.y = this.startY + RISE_BY * t + this.shownRoom;
  }
}
