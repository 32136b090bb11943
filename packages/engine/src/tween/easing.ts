/** Easing curves, t in [0, 1]. Back curves are Penner's with the standard overshoot s = 1.70158. */

const S = 1.70158;

export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  // The decrement runs first, so all three factors are t - 1: for t = 0.5 the result is -0.125 + 1
  // = 0.875.
  cubicOut: (t: number) => --t * t * t + 1,
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  backIn: (t: number) => t * t * ((S + 1) * t - S),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((S + 1) * u + S) + 1;
  },
  // Two half-height back curves that meet at t = 0.5, where u is 1, v is -1 and both formulas give
  // 0.5.
  backInOut: (t: number) => {
    const s = S * 1.525;
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    const v = u - 2;
    return 0.5 * (v * v * ((s + 1) * v + s) + 2);
  },
} satisfies Record<string, (t: number) => number>;

export type EasingName = keyof typeof easing;
export type EasingFn = (t: number) => number;
