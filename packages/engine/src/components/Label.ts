import { Color, type ColorLike } from '../core/Color';
import { Component } from '../core/Component';
import { NodeEventType } from '../core/events';
import { Dirty } from '../render/dirty';
import { measureText, wrapText } from '../render/textLayout';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
/**
 * none: one line per '\n', the node takes the text's size; clamp: wrapped within the node, the
 * rest cut off; shrink: wrapped, font made smaller until it fits; resize-height: wrapped within
 * the node's width, the node's height follows the text.
 */
export type LabelOverflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

/** Default font stack (CJK first, so Chinese texts look the same everywhere). */
export const DEFAULT_FONT_FAMILY =
  '"PingFang SC","Noto Sans CJK SC","Noto Sans SC","Microsoft YaHei","Hiragino Sans GB",sans-serif';

/** Text drawn in the node's rectangle, in the node's colour. */
export class Label extends Component {
  static className = 'Label';
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 0;
  private _horizontalAlign: HorizontalAlign = 'center';
  private _verticalAlign: VerticalAlign = 'center';
  private _overflow: LabelOverflow = 'none';
  private _bold = false;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _outlineColor: Color | null = null;
  private _outlineWidth = 2;
  private _lines: string[] = [''];
  private _actualFontSize = 40;

  get string(): string {
    return this._string;
  }
  set string(value: string | number) {
    const text = value === null || value === undefined ? '' : String(value);
    if (text === this._string) return;
    this._string = text;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this.setField('_fontSize', v);
  }

  /** Line height; 0 means 1.2 x fontSize. */
  get lineHeight(): number {
    return this._lineHeight || Math.round(this._fontSize * 1.2);
  }
  set lineHeight(v: number) {
    this.setField('_lineHeight', v);
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this.setField('_horizontalAlign', v);
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this.setField('_verticalAlign', v);
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this.setField('_overflow', v);
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this.setField('_bold', v);
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this.setField('_fontFamily', v);
  }

  /** Outline around the glyphs; null for none. */
  get outlineColor(): Color | null {
    return this._outlineColor?.clone() ?? null;
  }
  set outlineColor(v: ColorLike | null) {
    this._outlineColor = v === null ? null : Color.from(v);
    this.node?.markDirty(Dirty.CONTENT);
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this.setField('_outlineWidth', v);
  }

  /** Text colour; the node's colour. */
  get color(): Color {
    return this.node.color;
  }
  set color(value: ColorLike) {
    this.node.color = value;
  }

  /** The lines as drawn after wrapping (and clamping). */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** Font size as drawn (smaller than fontSize when shrinking). */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  override onLoad(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
    this.relayout();
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
  }

  private laying = false;

  private onNodeResized(): void {
    if (!this.laying && this._overflow !== 'none') this.relayout();
  }

  private setField(key: string, value: unknown): void {
    const fields = this as unknown as Record<string, unknown>;
    if (fields[key] === value) return;
    fields[key] = value;
    this.relayout();
  }

  // The node's size as given by its owner (prefab, layout, code), and the size this label last
  // wrote in its place, per axis: 'none' sizes both axes to the text, 'resize-height' the height.
  // An axis the label no longer sizes gets the owner's size back, so the result does not depend
  // on whether the text or the overflow was set first.
  private ownSize = { width: 0, height: 0 };
  private written: { width: number | null; height: number | null } = { width: null, height: null };

  /** Recomputes lines and, for 'none' and 'resize-height', the node's size. */
  relayout(): void {
    const node = this.node;
    if (!node) return;
    this.laying = true;
    try {
      for (const axis of ['width', 'height'] as const) {
        if (this.written[axis] !== node[axis]) {
          this.ownSize[axis] = node[axis];
          this.written[axis] = null;
        }
      }
      const { _string: text, _bold: bold, _fontFamily: family } = this;
      const width = this._overflow === 'none' ? null : this.ownSize.width;
      let height =
        this._overflow === 'none' || this._overflow === 'resize-height' ? null : this.ownSize.height;
      let size = this._fontSize;
      const lh = () =>
        this._lineHeight ? (this._lineHeight * size) / this._fontSize : Math.round(size * 1.2);
      switch (this._overflow) {
        case 'none': {
          this._lines = text.split('\n');
          const w = Math.max(0, ...this._lines.map((l) => measureText(l, size, bold, family)));
          this.writeSize('width', Math.ceil(w));
          this.writeSize('height', this._lines.length * lh());
          break;
        }
        case 'resize-height':
          this._lines = wrapText(text, width!, size, bold, family);
          height = this._lines.length * lh();
          this.writeSize('width', width!, false);
          this.writeSize('height', height);
          break;
        case 'clamp': {
          const lines = wrapText(text, width!, size, bold, family);
          const fit = Math.max(1, Math.floor(height! / lh() + 1e-6));
          this._lines = lines.slice(0, fit);
          this.writeSize('width', width!, false);
          this.writeSize('height', height!, false);
          break;
        }
        case 'shrink': {
          let lines = wrapText(text, width!, size, bold, family);
          while (
            size > 4 &&
            (lines.length * lh() > height! + 1e-6 ||
              lines.some((l) => measureText(l, size, bold, family) > width! + 1e-6))
          ) {
            size = Math.max(4, size - 1);
            lines = wrapText(text, width!, size, bold, family);
          }
          this._lines = lines;
          this.writeSize('width', width!, false);
          this.writeSize('height', height!, false);
          break;
        }
      }
      this._actualFontSize = size;
    } finally {
      this.laying = false;
    }
    node.markDirty(Dirty.CONTENT);
  }

  /** Sets one axis of the node; `fromText` marks it as sized by this label rather than its owner. */
  private writeSize(axis: 'width' | 'height', value: number, fromText = true): void {
    this.node[axis] = value;
    this.written[axis] = fromText ? value : null;
  }
}
