/*
 * Finds players by keyword, assembles one player's state from many tables, and pages through the
 * two ledgers. A search result gives the uid that the detail and ledger reads are keyed on. The
 * functions only read and keep nothing between calls; ledger paging depends on the caller handing
 * back the last id it saw. Stored cents are converted with `fromCents` in the detail and ledger
 * results, and times there pass through `day`, while search rows are returned as the database
 * gives them.
 */
import { sql } from 'kysely';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { fromCents } from '../economy/wallet';
import { suspension } from './suspensions';

// What the console shows of players: search by any of their handles, one player's whole holding,
// and his ledgers page by page (newest first, keyset by id so a deep page costs what the first does).

const SEARCH_LIMIT = 20;

export async function searchPlayers(db: Executor, keyword: string) {
  const q = keyword.trim();
  // Without this a blank keyword would become the pattern `%%` and match any nickname.
  if (q === '') return [];
  // Wildcards typed by the operator are matched literally: `5%_a` becomes `%5\%\_a%`. The
  // backslash is escaped too, since the `escape` clause below makes it the escape character.
  const like = `%${q.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
  // Up to 15 digits stay below 2^53, so the conversion is exact. Other text uses -1 as a uid meant
  // to match nobody, leaving the remaining conditions to decide. A string of digits is still tried
  // as phone, `beautiful_id` and nickname as well.
  const uid = /^\d{1,15}$/.test(q) ? Number(q) : -1;
  return db
    .selectFrom('users')
    .select(['uid', 'phone', 'nickname', 'beautiful_id', 'created_at'])
    .where((eb) =>
      eb.or([
        eb('uid', '=', uid),
        eb('phone', '=', q),
        eb('beautiful_id', '=', q),
        sql<boolean>`nickname like ${like} escape '\\'`,
      ]),
    )
    .orderBy('uid')
    .limit(SEARCH_LIMIT)
    .execute();
}

/**
 * Returns the full UTC timestamp, not just a date: 0 gives `1970-01-01T00:00:00.000Z`. A value
 * that is not a valid time throws a RangeError.
 */
const day = (ms: number) => new Date(ms).toISOString();

export async function playerDetail(ctx: GameContext, uid: number) {
  const { db, catalogue } = ctx;
  const now = ctx.clock.now();
  // Read ahead of the rest because an unknown uid ends here with null, and because `inviter_uid`
  // decides whether the inviter is queried at all.
  const user = await db
    .selectFrom('users')
    .select([
      'uid',
      'phone',
      'nickname',
      'beautiful_id',
      'avatar',
      'invitation_code',
      'inviter_uid',
      'is_certification',
      'created_at',
    ])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!user) return null;
  // Items are tried before pets, so an id in both takes the item's name; an id in neither is shown
  // as it is.
  const name = (itemId: string) => catalogue.item(itemId)?.name ?? catalogue.pet(itemId)?.name ?? itemId;
  // Results are matched to names by position, so a query added or moved below must be added or
  // moved at the same place in this list. The reads are independent of each other, and if one
  // fails the whole call rejects. A player without an inviter puts a plain `undefined` in that
  // slot, which `Promise.all` passes through.
  const [
    wallet,
    stacks,
    vip,
    pets,
    koi,
    dragons,
    listings,
    mails,
    sessions,
    disciples,
    inviter,
    basin,
    blocked,
  ] = await Promise.all([
    db
      .selectFrom('wallets')
      .select(['gold_cents', 'diamond_cents'])
      .where('uid', '=', uid)
      .executeTakeFirst(),
    db
      .selectFrom('inventory')
      .select(['item_id', 'num'])
      .where('uid', '=', uid)
      .where('num', '>', 0)
      .orderBy('item_id')
      .execute(),
    db
      .selectFrom('vip')
      .select(['vip_expires_at', 'svip_expires_at'])
      .where('uid', '=', uid)
      .executeTakeFirst(),
    db
      .selectFrom('pets')
      .select(['pet_id', 'level', 'ling_qi', 'expires_at', 'created_at'])
      .where('uid', '=', uid)
      .orderBy('id', 'desc')
      .limit(5)
      .execute(),
    db
      .selectFrom('koi')
      .select(['level', 'max', 'created_at'])
      .where('uid', '=', uid)
      .orderBy('id')
      .execute(),
    db.selectFrom('dragons').select(['num', 'settled_at']).where('uid', '=', uid).executeTakeFirst(),
    db
      .selectFrom('sale_listings')
      .select(['id', 'goods_id', 'price_cents', 'num', 'listed_num', 'created_at'])
      .where('uid', '=', uid)
      .where('num', '>', 0)
      .orderBy('id', 'desc')
      .limit(50)
      .execute(),
    db
      .selectFrom('mails')
      .select(['id', 'title', 'state', 'items', 'created_at', 'claimed_at'])
      .where('uid', '=', uid)
      .orderBy('id', 'desc')
      .limit(20)
      .execute(),
    db
      .selectFrom('sessions')
      .select(['created_at', 'expires_at'])
      .where('uid', '=', uid)
      .where('expires_at', '>', now)
      .orderBy('created_at', 'desc')
      .execute(),
    db
      .selectFrom('users')
      .select(['uid', 'nickname', 'created_at'])
      .where('inviter_uid', '=', uid)
      .orderBy('uid')
      .limit(50)
      .execute(),
    user.inviter_uid === null
      ? undefined
      : db
          .selectFrom('users')
          .select(['uid', 'nickname'])
          .where('uid', '=', user.inviter_uid)
          .executeTakeFirst(),
    db.selectFrom('referral_basins').select('gold_cents').where('uid', '=', uid).executeTakeFirst(),
    suspension(db, uid),
  ]);
  // Missing wallet, dragon or basin rows read as zero, and a missing `vip` row as no membership.
  // An expiry has to be later than `now` to be shown, so one equal to `now` gives null. Pets
  // differ: expired ones stay in the list with `alive` false. Pets, listings, mails and disciples
  // are cut off by their query limits, so their lengths are not totals.
  return {
    profile: {
      uid: Number(user.uid),
      phone: user.phone,
      nickname: user.nickname,
      beautifulId: user.beautiful_id,
      avatar: user.avatar,
      invitationCode: user.invitation_code,
      certified: user.is_certification === 1,
      createdAt: day(Number(user.created_at)),
      suspended: blocked ? { reason: blocked.reason, since: day(Number(blocked.created_at)) } : null,
    },
    wallet: {
      gold: fromCents(Number(wallet?.gold_cents ?? 0)),
      diamond: fromCents(Number(wallet?.diamond_cents ?? 0)),
    },
    stacks: stacks.map((s) => ({ itemId: s.item_id, name: name(s.item_id), num: Number(s.num) })),
    vip: {
      vipUntil: vip && vip.vip_expires_at > now ? day(vip.vip_expires_at) : null,
      svipUntil: vip && vip.svip_expires_at > now ? day(vip.svip_expires_at) : null,
    },
    pets: pets.map((p) => ({
      petId: p.pet_id,
      name: name(p.pet_id),
      level: p.level,
      alive: p.expires_at > now,
    })),
    koi: koi.map((k) => ({ level: k.level, max: k.max })),
    dragons: Number(dragons?.num ?? 0),
    listings: listings.map((l) => ({
      id: Number(l.id),
      itemId: l.goods_id,
      name: name(l.goods_id),
      price: fromCents(Number(l.price_cents)),
      num: Number(l.num),
      listed: Number(l.listed_num),
    })),
    mails: mails.map((m) => ({
      id: Number(m.id),
      title: m.title,
      claimed: m.claimed_at !== null,
      items: m.items,
      createdAt: day(Number(m.created_at)),
    })),
    sessions: sessions.map((s) => ({ since: day(Number(s.created_at)), until: day(Number(s.expires_at)) })),
    disciples: disciples.map((d) => ({ uid: Number(d.uid), nickname: d.nickname })),
    inviter: inviter ? { uid: Number(inviter.uid), nickname: inviter.nickname } : null,
    basin: fromCents(Number(basin?.gold_cents ?? 0)),
  };
}

/**
 * A page with fewer rows than this is the last one; a full page may still be followed by an empty
 * one.
 */
export const LEDGER_PAGE = 50;

/** One page of a player's currency or item ledger, newest first, older than the id `before`. */
export async function ledgerPage(db: Executor, uid: number, book: 'currency' | 'item', before?: number) {
  // Both books return the same fields, so a caller can display either without knowing which it
  // asked for.
  if (book === 'currency') {
    let query = db
      .selectFrom('currency_ledger')
      .select(['id', 'currency', 'change_cents', 'balance_cents', 'kind', 'title', 'created_at'])
      .where('uid', '=', uid)
      .orderBy('id', 'desc')
      .limit(LEDGER_PAGE);
    // Strictly less than, so the boundary row is not repeated: if a page ends at id 951, `before`
    // 951 starts at the player's next lower id. Rows added meanwhile get higher ids and do not
    // shift older pages.
    if (before) query = query.where('id', '<', before);
    // Currency 1 is gold and any other value is reported as diamond, the same mapping the daily
    // sums use.
    return (await query.execute()).map((r) => ({
      id: Number(r.id),
      asset: r.currency === 1 ? 'gold' : 'diamond',
      change: fromCents(Number(r.change_cents)),
      balance: fromCents(Number(r.balance_cents)),
      kind: r.kind,
      title: r.title,
      at: day(Number(r.created_at)),
    }));
  }
  let query = db
    .selectFrom('item_ledger')
    .select(['id', 'item_id', 'change', 'balance', 'kind', 'created_at'])
    .where('uid', '=', uid)
    .orderBy('id', 'desc')
    .limit(LEDGER_PAGE);
  if (before) query = query.where('id', '<', before);
  // Item changes and balances are counts, not cents, so they skip `fromCents`. No title is
  // selected here, so the kind fills that field too.
  return (await query.execute()).map((r) => ({
    id: Number(r.id),
    asset: r.item_id,
    change: Number(r.change),
    balance: Number(r.balance),
    kind: r.kind,
    title: r.kind,
    at: day(Number(r.created_at)),
  }));
}
