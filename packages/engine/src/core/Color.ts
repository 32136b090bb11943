/** RGBA colour, 0-255 per channel. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
  static readonly GRAY = Object.freeze(new Color(127, 127, 127, 255)) as Color;
  static readonly RED = Object.freeze(new Color(255, 0, 0, 255)) as Color;
  static readonly GREEN = Object.freeze(new Color(0, 255, 0, 255)) as Color;
  static readonly TRANSPARENT = Object.freeze(new Color(0, 0, 0, 0)) as Color;

  /** Parses '#rgb', '#rrggbb' or '#rrggbbaa' (also without '#'). Unparseable text gives white. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, '');
    if (h.length === 3) h = h.replace(/./g, (ch) => ch + ch);
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /** Accepts a Color or hex text; always returns a fresh Color. */
  static from(value: ColorLike): Color {
    return typeof value === 'string' ? Color.fromHex(value) : value.clone();
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** '#rrggbb', or '#rrggbbaa' when not opaque. */
  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, '0');
    return '#' + p(this.r) + p(this.g) + p(this.b) + (this.a === 255 ? '' : p(this.a));
  }

  /** CSS rgba() text. */
  toCss(): string {
    return `rgba(${this.r},${this.g},${this.b},${+(this.a / 255).toFixed(3)})`;
  }
}

export type ColorLike = Color | string;
