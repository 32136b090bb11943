import { REWARDS_FIELD_MSG } from '@game/protocol';
import type { GrantedItem, MailItem, MailRecord } from '@game/protocol';
import { COPPER_COIN, SPIRIT_STONE, type Catalogue } from '../catalogue';
import type { Clock } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { MAX_ITEM_COUNT } from '../economy/inventory';
import { MAX_BALANCE_CENTS } from '../economy/wallet';
import { GameError } from '../http/envelope';
import { grantedType } from './rewardTypes';

export const MAIL_MSG = {
  notFound: REWARDS_FIELD_MSG.noMail,
  claimed: '该邮件已领取',
  nothingToClaim: '暂无可领取的邮件',
} as const;

export const MAIL_STATE = { new: 1, claimed: 2 } as const;

export interface SystemMail {
  uid: number;
  title: string;
  /** May hold line breaks. */
  content: string;
  /** Items or currencies (s1001, s1007) by catalogue id; none for a plain letter. */
  attachments?: MailItem[];
  /** Who sends it, kept on the row: e.g. "vip_daily", "conversion". Default "system". */
  kind?: string;
}

/** What sending mail needs from the game context. */
export type MailContext = { catalogue: Catalogue; clock: Clock };

/** Checks attachments against the catalogue; a mail never carries what cannot be granted. */
function attachmentsText(catalogue: Catalogue, attachments: MailItem[] = []): string {
  for (const { itemId, num } of attachments) {
    if (!catalogue.categoryOf(itemId))
      throw new Error(`mail attachment ${itemId} is not in the item catalogue`);
    const currency = itemId === COPPER_COIN || itemId === SPIRIT_STONE;
    const wellFormed = currency
      ? Math.abs(Math.round(num * 100) - num * 100) < 1e-6
      : Number.isSafeInteger(num);
    if (!(num > 0) || !wellFormed) throw new Error(`mail attachment ${itemId} has a bad count ${num}`);
  }
  return JSON.stringify(attachments.map(({ itemId, num }) => ({ itemId, num })));
}

/**
 * Sends one player a mail from the system. Pass the caller's transaction as `db` to make the
 * mail part of a larger action (it is sent exactly when that action commits). The attachments
 * are granted only when the player claims them.
 */
export async function sendSystemMail(
  db: Executor,
  ctx: MailContext,
  mail: SystemMail,
): Promise<{ id: number }> {
  const row = await db
    .insertInto('mails')
    .values({
      uid: mail.uid,
      title: mail.title,
      content: mail.content,
      items: attachmentsText(ctx.catalogue, mail.attachments),
      state: MAIL_STATE.new,
      kind: mail.kind ?? 'system',
      created_at: ctx.clock.now(),
      claimed_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id };
}

/** The same mail to every existing account, in one statement; returns how many got it. */
export async function sendMailToAll(
  db: Executor,
  ctx: MailContext,
  mail: Omit<SystemMail, 'uid'>,
): Promise<number> {
  const items = attachmentsText(ctx.catalogue, mail.attachments);
  const now = ctx.clock.now();
  const result = await db
    .insertInto('mails')
    .columns(['uid', 'title', 'content', 'items', 'state', 'kind', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select((s) => [
          'uid',
          s.val(mail.title).as('title'),
          s.val(mail.content).as('content'),
          s.val(items).as('items'),
          s.val<number>(MAIL_STATE.new).as('state'),
          s.val(mail.kind ?? 'system').as('kind'),
          s.val(now).as('created_at'),
        ]),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

function parseItems(text: string): MailItem[] {
  return JSON.parse(text) as MailItem[];
}

function toRecord(row: {
  id: number;
  title: string;
  content: string;
  items: string;
  state: number;
  created_at: number;
}): MailRecord {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    createdAt: row.created_at,
    state: row.state === MAIL_STATE.claimed ? 2 : 1,
    items: parseItems(row.items),
  };
}

/** One page of the player's mail, newest first; pages count from 1. */
export async function listMail(
  db: Executor,
  uid: number,
  page: number,
  pageSize: number,
): Promise<MailRecord[]> {
  const rows = await db
    .selectFrom('mails')
    .select(['id', 'title', 'content', 'items', 'state', 'created_at'])
    .where('uid', '=', uid)
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return rows.map(toRecord);
}

/** Grants attachments in one transaction with the caller; returns one entry per item, first-seen order. */
async function grant(
  trx: Executor,
  ctx: MailContext,
  uid: number,
  items: MailItem[],
  ref: string,
): Promise<GrantedItem[]> {
  const merged = new Map<string, number>();
  for (const { itemId, num } of items) merged.set(itemId, (merged.get(itemId) ?? 0) + num);
  const granted: GrantedItem[] = [];
  for (const [itemId, num] of merged) {
    // Currency sums keep two decimals exactly.
    const total = Math.round(num * 100) / 100;
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId, num: total, kind: 'mail_claim', ref },
      ctx.clock.now(),
    );
    granted.push({ itemId, num: total, type: grantedType(ctx.catalogue, itemId) });
  }
  return granted;
}

/**
 * Claims one mail's attachments. The state change is conditional, so of simultaneous claims of
 * one mail exactly one grants; the others are refused "该邮件已领取".
 */
export async function claimMail(
  db: Executor,
  ctx: MailContext,
  uid: number,
  id: number,
): Promise<GrantedItem[]> {
  return inTransaction(db, async (trx) => {
    const row = await trx
      .updateTable('mails')
      .set({ state: MAIL_STATE.claimed, claimed_at: ctx.clock.now() })
      .where('id', '=', id)
      .where('uid', '=', uid)
      .where('state', '=', MAIL_STATE.new)
      .returning('items')
      .executeTakeFirst();
    if (!row) {
      const exists = await trx
        .selectFrom('mails')
        .select('id')
        .where('id', '=', id)
        .where('uid', '=', uid)
        .executeTakeFirst();
      throw new GameError(exists ? MAIL_MSG.claimed : MAIL_MSG.notFound);
    }
    return grant(trx, ctx, uid, parseItems(row.items), `mail:${id}`);
  });
}

/**
 * Of the new mails in order, those whose attachments still fit the player's ceilings (balances,
 * stacks) once the ones before them are granted. A mail that does not fit waits for a later claim
 * and never keeps the others back.
 */
async function fittingMails(
  trx: Executor,
  uid: number,
  rows: { id: number; items: string }[],
): Promise<{ id: number; items: string }[]> {
  const wallet = await trx
    .selectFrom('wallets')
    .select(['gold_cents', 'diamond_cents'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  const held = new Map<string, number>([
    [COPPER_COIN, Number(wallet?.gold_cents ?? 0)],
    [SPIRIT_STONE, Number(wallet?.diamond_cents ?? 0)],
  ]);
  const itemIds = [...new Set(rows.flatMap((r) => parseItems(r.items).map((i) => i.itemId)))].filter(
    (id) => !held.has(id),
  );
  if (itemIds.length) {
    const stacks = await trx
      .selectFrom('inventory')
      .select(['item_id', 'num'])
      .where('uid', '=', uid)
      .where('item_id', 'in', itemIds)
      .execute();
    for (const stack of stacks) held.set(stack.item_id, Number(stack.num));
  }
  const fitting: { id: number; items: string }[] = [];
  for (const row of rows) {
    const after = new Map(held);
    let fits = true;
    for (const { itemId, num } of parseItems(row.items)) {
      const currency = itemId === COPPER_COIN || itemId === SPIRIT_STONE;
      const total = (after.get(itemId) ?? 0) + (currency ? Math.round(num * 100) : num);
      after.set(itemId, total);
      if (total > (currency ? MAX_BALANCE_CENTS : MAX_ITEM_COUNT)) fits = false;
    }
    if (!fits) continue;
    for (const [itemId, total] of after) held.set(itemId, total);
    fitting.push(row);
  }
  return fitting;
}

/**
 * Claims every new mail at once; the same item over several mails comes back as one entry. A
 * mail that would pass a ceiling stays for later; only when none fits is the claim refused
 * with the ceiling's own message ("铜币数量超出上限").
 */
export async function claimAllMail(db: Executor, ctx: MailContext, uid: number): Promise<GrantedItem[]> {
  return inTransaction(db, async (trx) => {
    const waiting = await trx
      .selectFrom('mails')
      .select(['id', 'items'])
      .where('uid', '=', uid)
      .where('state', '=', MAIL_STATE.new)
      .orderBy('id')
      .execute();
    const fitting = await fittingMails(trx, uid, waiting);
    // Nothing fits: claiming them all is refused by the ledger, with its message.
    const ids = (fitting.length ? fitting : waiting).map((row) => row.id);
    const rows = ids.length
      ? await trx
          .updateTable('mails')
          .set({ state: MAIL_STATE.claimed, claimed_at: ctx.clock.now() })
          .where('uid', '=', uid)
          .where('id', 'in', ids)
          .where('state', '=', MAIL_STATE.new)
          .returning(['id', 'items'])
          .execute()
      : [];
    const items = rows.sort((a, b) => a.id - b.id).flatMap((r) => parseItems(r.items));
    if (items.length === 0) throw new GameError(MAIL_MSG.nothingToClaim);
    return grant(trx, ctx, uid, items, 'mail:all');
  });
}

/**
 * Deletes the mail that is dealt with: claimed, or without attachments. Mail whose attachments
 * are still unclaimed always stays.
 */
export async function deleteDealtMail(db: Executor, uid: number): Promise<number> {
  const result = await db
    .deleteFrom('mails')
    .where('uid', '=', uid)
    .where((eb) => eb.or([eb('state', '=', MAIL_STATE.claimed), eb('items', '=', '[]')]))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
