// How a period's stakes are shared out, in whole hundredths: the struck rooms' stakes, less the
// house's share, go to the surviving bets in proportion to their stakes, on top of their own
// stakes back. What rounding leaves over goes to the house, so stakes = payouts + house exactly.

export interface StakedBet {
  room: string;
  stakeCents: number;
}

export interface Payout {
  /** Per bet, in the order given. */
  payouts: number[];
  houseCents: number;
}

export function sharePayouts(
  bets: readonly StakedBet[],
  struck: ReadonlySet<string>,
  housePercent: number,
): Payout {
  const pot = bets.filter((b) => struck.has(b.room)).reduce((s, b) => s + b.stakeCents, 0);
  const winners = bets.filter((b) => !struck.has(b.room)).reduce((s, b) => s + b.stakeCents, 0);
  let house = Math.floor((pot * housePercent) / 100);
  const shared = pot - house;
  const payouts = bets.map((b) =>
    struck.has(b.room) || winners === 0 ? 0 : b.stakeCents + Math.floor((shared * b.stakeCents) / winners),
  );
  const paid = payouts.reduce((s, p) => s + p, 0);
  const staked = pot + winners;
  house = staked - paid;
  return { payouts, houseCents: house };
}
