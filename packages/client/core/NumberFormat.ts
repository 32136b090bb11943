// Amounts as the screens show them. Server amounts of currency carry at most two decimals, and
// all rounding here is of the decimal amount sent, half away from zero.

/** Whole hundredths of `value`, rounded half away from zero. */
function cents(value: number): number {
  // value * 100 lands just under the half for amounts like 1.005 (100.49999999999999); cutting
  // it to 15 significant digits first rounds the decimal amount the server sent.
  const rounded = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  return rounded === 0 ? 0 : Math.sign(value) * rounded; // no "-0" for tiny negatives
}

/** A balance rounded to two decimals without trailing zeros: 12.5, 3.46, 100. */
export function formatBalance(value: number): string {
  return String(cents(value) / 100);
}

/** An amount with exactly two decimals: 12.50, 3.46, 100.00. */
export function formatFixed(value: number): string {
  const c = cents(value);
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
