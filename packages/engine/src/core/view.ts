import { EventEmitter } from './EventEmitter';
import { Size } from './math';

/**
 * Design resolution with a fixed-width fit: the design width always fills the screen width and
 * the visible height follows the screen's aspect ratio.
 */
class View {
  private design = new Size(750, 1334);
  private frame = new Size(750, 1334);
  private readonly events = new EventEmitter();

  setDesignResolution(width: number, height: number): void {
    this.design = new Size(width, height);
    this.events.emit('resize');
  }

  getDesignResolutionSize(): Size {
    return new Size(this.design.width, this.design.height);
  }

  /** Screen size in device-independent pixels; set by the back end (and by tests for tall phones). */
  setFrameSize(width: number, height: number): void {
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = new Size(width, height);
    this.events.emit('resize');
  }

  getFrameSize(): Size {
    return new Size(this.frame.width, this.frame.height);
  }

  /** Screen pixels per design unit. */
  getScale(): number {
    return this.frame.width / this.design.width;
  }

  /** Visible area in design units: design width by the height the screen's aspect gives. */
  getVisibleSize(): Size {
    const w = this.design.width;
    const h = this.frame.width > 0 ? (this.frame.height * w) / this.frame.width : this.design.height;
    return new Size(w, h);
  }

  /** 'resize' fires after the frame size or design resolution changed. */
  on(type: 'resize', cb: () => void, target?: unknown): void {
    this.events.on(type, cb, target);
  }

  off(type: 'resize', cb?: () => void, target?: unknown): void {
    this.events.off(type, cb, target);
  }
}

export const view = new View();
