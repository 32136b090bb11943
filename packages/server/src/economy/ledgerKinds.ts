// Every cause a ledger row can have, with the title the fund log shows for it. A ledger row
// names its kind and the player reads its title, so the two are declared together: the kinds of
// the accounts themselves here, each loop's in its descriptor (`ledgerKinds`, merged into
// `LedgerKinds` beside it), which `src/loops.ts` adds to the table below. A caller passes the
// kind to `changeHolding`.

const ACCOUNT_KINDS = {
  /** The starter kit of a new account. */
  starter_kit: '新手礼包',
  /** A grant or take-back from the admin command line. */
  admin_grant: '系统发放',
  /** Extra items of a demo account (demo mode only). */
  demo_kit: '演示礼包',
} as const;
type AccountKinds = typeof ACCOUNT_KINDS;

/** Kind → fund-log title. Each loop adds its own kinds by declaration merging. */
export interface LedgerKinds extends AccountKinds {}

export type LedgerKind = keyof LedgerKinds;

const titles = new Map<string, string>(Object.entries(ACCOUNT_KINDS));

/** Adds a loop's kinds; a kind belongs to one loop, so a second claim is a mistake. */
export function addLedgerKinds(owner: string, kinds: Record<string, string>): void {
  for (const [kind, title] of Object.entries(kinds)) {
    if (titles.has(kind)) throw new Error(`ledger kind ${kind} of ${owner} is already taken`);
    titles.set(kind, title);
  }
}

/** Every kind with its title. */
export const ledgerKinds = (): Record<string, string> => Object.fromEntries(titles);

/** The fund-log title of a kind. */
export function ledgerTitle(kind: LedgerKind): string {
  const title = titles.get(kind);
  if (title === undefined) throw new Error(`unknown ledger kind ${kind}`);
  return title;
}
