// The shared colours of the game's art: jade greens, warm golds, misty blues,
// with a warm dark ink for outlines so every picture sits in one family.

export const jade = { light: '#c9f0dc', mid: '#5fbf96', deep: '#2c8a69', dark: '#1d5e4c' };
export const gold = { light: '#fff3c4', mid: '#f4c95d', deep: '#d9982b', dark: '#9a6418' };
export const mist = { light: '#eef6fb', mid: '#a9cbe6', deep: '#6a9ccc', dark: '#3f6a98' };
export const cinnabar = { light: '#ffd2c4', mid: '#ef7b5f', deep: '#c9473a', dark: '#8c2a24' };
export const violet = { light: '#eadcff', mid: '#b38ee8', deep: '#8458c4', dark: '#553386' };
export const earth = { light: '#f3dfbd', mid: '#c99b63', deep: '#9a6a3b', dark: '#5f3f22' };
export const stone = { light: '#f2f1ee', mid: '#c3c6c9', deep: '#8d939a', dark: '#595f66' };
export const ink = '#3a2c24';
export const cream = '#fff8e6';
export const paper = '#fbf1d8';

function parse(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function format([r, g, b]: number[]): string {
  return (
    '#' +
    [r, g, b]
      .map((c) =>
        Math.max(0, Math.min(255, Math.round(c)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** Mixes two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = parse(a);
  const cb = parse(b);
  return format(ca.map((c, i) => c + (cb[i] - c) * t));
}

/** Darker (amount < 0, towards ink) or lighter (amount > 0, towards white) shade. */
export function shade(color: string, amount: number): string {
  return amount < 0 ? mix(color, '#1e1410', -amount) : mix(color, '#ffffff', amount);
}

/** Outline colour for a fill: the fill, darkened, so outlines stay gentle. */
export const outline = (fill: string) => shade(fill, -0.55);
