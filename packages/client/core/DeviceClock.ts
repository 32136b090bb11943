/**
 * The device clock that record times (ripeness, expiry) are compared with. Screens read it
 * instead of `Date.now()` so tests can move it together with the server's clock.
 */
export const deviceClock = {
  /** Added to the real time; tests step it. */
  offsetMs: 0,
  nowMs(): number {
    return Date.now() + this.offsetMs;
  },
  /** Unix seconds, fractional. */
  nowSeconds(): number {
    return this.nowMs() / 1000;
  },
};
