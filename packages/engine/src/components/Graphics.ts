/*
 * Records vector drawing as an ordered list of commands rather than drawing anything itself. Shape
 * calls and fill() or stroke() append to one shared array, so a paint command follows the shapes
 * it is meant for. Colours and line width are settings read at the moment of painting, and clear()
 * leaves them as they are. Each append, and each clear() that removes something, marks the node's
 * content dirty.
 */
import { Color, type ColorLike } from '../core/Color';
import { Component } from '../core/Component';
import { Rect } from '../core/math';
import { Dirty } from '../render/dirty';

export type GraphicsCommand =
  | { op: 'rect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; width: number };

/**
 * Vector drawing in the node's frame (origin at the anchor point, y up): build a path with
 * rect/roundRect/circle, then fill() or stroke() it; clear() wipes everything.
 */
export class Graphics extends Component {
  static className = 'Graphics';

  lineWidth = 2;
  private _fillColor = new Color(255, 255, 255, 255);
  private _strokeColor = new Color(0, 0, 0, 255);
  /** @internal drawn by the back end */
  _commands: GraphicsCommand[] = [];

  /**
   * Hands out a copy, so changing the returned colour has no effect; assign it back to use it.
   */
  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(c: ColorLike) {
    this._fillColor = Color.from(c);
  }

  get strokeColor(): Color {
    return this._strokeColor.clone();
  }
  set strokeColor(c: ColorLike) {
    this._strokeColor = Color.from(c);
  }

  /** The recorded drawing, for back ends and tests. */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: 'rect', x, y, w, h, r: 0 });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push({ op: 'rect', x, y, w, h, r });
  }

  circle(x: number, y: number, r: number): void {
    this.push({ op: 'circle', x, y, r });
  }

  fill(): void {
    // The colour is copied into the command, so a later fillColor applies only to later fills.
    this.push({ op: 'fill', color: this._fillColor.clone() });
  }

  stroke(): void {
    this.push({ op: 'stroke', color: this._strokeColor.clone(), width: this.lineWidth });
  }

  clear(): void {
    if (!this._commands.length) return;
    // A new array is assigned rather than emptying the old one, so a list obtained earlier from
    // `commands` keeps its entries.
    this._commands = [];
    this.node?.markDirty(Dirty.CONTENT);
  }

  /** Bounds of every shape in the node's frame (stroke width included). */
  getBounds(): Rect | null {
    let minX = Infinity,
      minY = Infinity,
      maxX = -Infinity,
      maxY = -Infinity;
    // Half of the widest stroke pads the whole box, whichever shapes it was used on: a 10 x 10
    // rect at 0,0 with a stroke of 4 gives -2,-2 and 14 x 14.
    const pad = Math.max(0, ...this._commands.map((c) => (c.op === 'stroke' ? c.width / 2 : 0)));
    for (const c of this._commands) {
      if (c.op === 'rect') {
        // Both edges are compared, so a negative width or height still gives correct bounds.
        minX = Math.min(minX, c.x, c.x + c.w);
        maxX = Math.max(maxX, c.x, c.x + c.w);
        minY = Math.min(minY, c.y, c.y + c.h);
        maxY = Math.max(maxY, c.y, c.y + c.h);
      } else if (c.op === 'circle') {
        minX = Math.min(minX, c.x - c.r);
        maxX = Math.max(maxX, c.x + c.r);
        minY = Math.min(minY, c.y - c.r);
        maxY = Math.max(maxY, c.y + c.r);
      }
    }
    // Still Infinity means no shape was recorded, even if fills or strokes were.
    if (minX === Infinity) return null;
    return new Rect(minX - pad, minY - pad, maxX - minX + 2 * pad, maxY - minY + 2 * pad);
  }

  private push(cmd: GraphicsCommand): void {
    this._commands.push(cmd);
    this.node?.markDirty(Dirty.CONTENT);
  }
}
