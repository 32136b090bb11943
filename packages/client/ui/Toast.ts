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
/** Half the toast's height, and the air it keeps below a popup's title. */
const HALF_HEIGHT = 42;
const TITLE_GAP = 8;

/** The band (toast layer units, y up) a toast must stay out of, or null for none. */
export type ToastKeepOut = () => { bottom: number; top: number } | null;

/**
 * A short message that rises a little, stays, and goes away by itself (2.3 s in all). Older
 * toasts still showing move up out of a newer one's way, so messages never pile up unreadably.
 * A toast that would lie over the open popup's title stays just under it instead.
 */
export class Toast extends Component {
  static className = 'Toast';

  /** The message label. */
  text: Label | null = null;

  private age = 0;
  private startY = 0;
  private room = 0;
  private shownRoom = 0;
  private keepOut: ToastKeepOut | null = null;

  get message(): string {
    return this.text?.string ?? '';
  }

  show(text: string, keepOut: ToastKeepOut | null = null): void {
    this.keepOut = keepOut;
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
    const y = this.startY + RISE_BY * t + this.shownRoom;
    const band = this.keepOut?.();
    const over = band && y - HALF_HEIGHT < band.top && y + HALF_HEIGHT > band.bottom - TITLE_GAP;
    // Under a title the newest toast is nearest to it and the older ones make room below.
    this.node.y = over ? band.bottom - TITLE_GAP - HALF_HEIGHT - this.shownRoom : y;
  }
}
