// Currency arithmetic both ends must agree on. Amounts have at most two decimals, so the sums are
// done in whole hundredths: a fee shown in the confirmation is exactly the fee the server books.

/** An amount of currency in whole hundredths; NaN when it has more than two decimals. */
export function toHundredths(amount: number): number {
  const cents = Math.round(amount * 100);
  return Math.abs(cents - amount * 100) > 1e-6 ? Number.NaN : cents;
}

/**
 * The transfer fee: `percent` of the amount, rounded up to the next hundredth. Computed on whole
 * hundredths, so 1.1 at 10 % is 0.11 (not 0.12 as a floating-point product rounded up would give).
 */
export function transferFeeHundredths(amountCents: number, percent: number): number {
  // Rounding the product to a millionth first drops the noise of a fractional percent (2.3 %).
  return Math.ceil(Math.round(((amountCents * percent) / 100) * 1e6) / 1e6);
}

/** The fee and the total of a transfer of `amount` at `percent`, in currency units. */
export function transferCost(amount: number, percent: number): { fee: number; total: number } {
  const cents = toHundredths(amount);
  const fee = transferFeeHundredths(cents, percent);
  return { fee: fee / 100, total: (cents + fee) / 100 };
}
