// Every cause a ledger row can have, with the title the fund log shows for it. A ledger row
// names its kind and the player reads its title, so both live in this one table: a loop adds
// its kinds here, one line each, and passes the kind to `changeHolding`.

export const LEDGER_KINDS = {
  /** The starter kit of a new account. */
  starter_kit: '新手礼包',
  /** A grant or take-back from the admin command line. */
  admin_grant: '系统发放',
} as const satisfies Record<string, string>;

export type LedgerKind = keyof typeof LEDGER_KINDS;

/** The fund-log title of a kind. */
export function ledgerTitle(kind: LedgerKind): string {
  return LEDGER_KINDS[kind];
}
