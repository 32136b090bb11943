// How a period's stakes are shared out, in whole hundredths: the struck rooms' stakes, less the
// house's share, go to the surviving bets in proportion to their stakes, on top of their own
// stakes back. What rounding leaves over goes to the house, so stakes = payouts + house exactly.
//
// The house's bots take no part in the sharing: a struck bot's stake stays the house's and a
// surviving bot takes no share, so the players' pot is their own stakes and bots never hand out
// house money (they only fill the board and the bets a period needs).

export interface StakedBet {
  room: string;
  stakeCents: number;
  /** A bot's bet: house money, settled apart. */
  house?: boolean;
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
  const players = bets.filter((b) => !b.house);
  const pot = players.filter((b) => struck.has(b.room)).reduce((s, b) => s + b.stakeCents, 0);
  const winners = players.filter((b) => !struck.has(b.room)).reduce((s, b) => s + b.stakeCents, 0);
  let house = Math.floor((pot * housePercent) / 100);
  const shared = pot - house;
  const payouts = bets.map((b) =>
    b.house || struck.has(b.room) || winners === 0
      ? 0
      : b.stakeCents + Math.floor((shared * b.stakeCents) / winners),
  );
  const paid = payouts.reduce((s, p) => s + p, 0);
  const staked = bets.reduce((s, b) => s + b.stakeCents, 0);
  house = staked - paid;
  return { payouts, houseCents: house };
}
