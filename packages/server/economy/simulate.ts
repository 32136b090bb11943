// The economy simulation: the real server in-process on a fresh in-memory SQLite database and a
// moved clock, players signing in at their hours for N days, and what the ledger says happened.
import { buildServer, createAccount, loadSettings, type GameServer } from '../src/index';
import { Api, SimClock } from './api';
import { SimPlayer, type Profile } from './player';

export const DAY_MS = 86_400_000;
/** Day 1 starts at midnight China time. */
export const START_MS = Date.UTC(2026, 0, 1) - 8 * 3600_000;

/**
 * Order matters here: the index in this list sets a player's phone number, sign-up second and
 * minute offset within the hour, and each ring entry is invited with the code of the ring entry
 * before it.
 */
export const PROFILES: Profile[] = [
  { key: 'twice', label: '一日两次 (08:00, 20:00)', hours: [8, 20], pet: 's4002' },
  { key: 'once', label: '一日一次 (20:00)', hours: [20], pet: 's4002' },
  {
    key: 'heavy',
    label: '重度 (07:00-23:00, 每两小时)',
    hours: [7, 9, 11, 13, 15, 17, 19, 21, 23],
    pet: 's4002',
  },
  { key: 'ringA', label: '互助圈 A', hours: [9, 21], pet: 's4003', ring: true },
  { key: 'ringB', label: '互助圈 B (A 邀请)', hours: [9, 21], pet: 's4002', ring: true },
  { key: 'ringC', label: '互助圈 C (B 邀请)', hours: [9, 21], pet: 's4001', ring: true },
];

/**
 * A player's state at 23:59 simulated time, after that day's sessions have run.
 */
export interface Snapshot {
  day: number;
  gold: number;
  diamond: number;
  /** Copper coins, spirit stones at the conversion rate and every item at its recycle price. */
  worth: number;
  dragons: number;
  petLevel: number;
  koi: boolean;
  vip: boolean;
  items: Record<string, number>;
}

export interface PlayerResult {
  profile: Profile;
  uid: number;
  days: Snapshot[];
  sessions: SimPlayer['sessions'];
  /** First day each loop was used (from the ledger), and each goal reached (from the records). */
  firstDay: Record<string, number | null>;
}

/**
 * Ledger totals for one day, currency and kind, in whole units rather than cents. Both amounts are
 * zero or more: a sink is stored as a positive number.
 */
export interface Flow {
  day: number;
  currency: 1 | 2;
  kind: string;
  /** Sum of positive changes (sources) and of negative ones (sinks). */
  source: number;
  sink: number;
}

export interface SimResult {
  days: number;
  settings: GameServer['settings'];
  players: PlayerResult[];
  flows: Flow[];
  apiCalls: number;
  seconds: number;
}

/** Ledger kinds that mark a loop being used for the first time. */
export const LOOP_KINDS: Record<string, string> = {
  harvest: '种植采摘',
  mall_buy: '商城',
  lucky_draw: '幸运宝箱',
  open_vip: 'VIP',
  open_pet_egg: '灵宠',
  lian_dang_receive: '炼丹',
  pet_harvest: '灵宠产出',
  koi_merge: '锦鲤',
  dragon_output: '龙鳞',
  sale_buy: '拍卖行',
  referral_basin: '聚宝盆',
};
/**
 * Keys must match those simulate writes into firstDay, because the summary looks them up by name
 * and prints a dash for a missing one.
 */
export const GOALS: Record<string, string> = {
  pet: '拥有灵宠',
  koi: '拥有锦鲤',
  dragon: '拥有蛟龙',
  petLevel2: '灵宠2级',
};

/**
 * Day numbers count from 1: START_MS itself gives 1, and 25 hours later gives floor(1.04) + 1 = 2.
 */
export const dayOf = (ms: number): number => Math.floor((ms - START_MS) / DAY_MS) + 1;

/**
 * Creates the accounts, runs the days in clock order with a snapshot after each, then reads the
 * ledgers for flows and first uses. The ledgers live in the in-memory database, so they must be
 * read before the server closes.
 */
export async function simulate(
  days: number,
  env: Record<string, string | undefined> = {},
  profiles: Profile[] = PROFILES,
): Promise<SimResult> {
  // Real elapsed time for the report, independent of the simulated clock.
  const started = performance.now();
  const clock = new SimClock(START_MS);
  let seed = 20260101;
  // A seeded draw source: the same settings give the same report.
  const random = (n: number) => {
    // The remainder keeps seed between 0 and 2147483647, so the quotient stays below 1 and the
    // draw is an integer from 0 to n - 1.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((seed / 2147483648) * n);
  };
  // The fixed values follow the spread, so env cannot point the run at another database or turn on
  // demo mode. The token lifetime can be overridden; its default is 400 days, so long runs keep
  // their tokens.
  const settings = loadSettings({
    ...env,
    DATABASE_URL: ':memory:',
    LOG_LEVEL: 'silent',
    DEMO_MODE: 'false',
    TOKEN_TTL_SECONDS: env.TOKEN_TTL_SECONDS ?? String(400 * 86400),
  });
  const server = await buildServer(settings, { clock, random });
  const api = new Api(server);
  try {
    const players: SimPlayer[] = [];
    let inviter: string | undefined;
    for (const [i, profile] of profiles.entries()) {
      // Accounts are created from 07:00:00 on day 1, a second apart. The earliest session in
      // PROFILES is the heavy player's at 07:02, by which time the accounts exist.
      clock.ms = START_MS + 7 * 3600_000 + i * 1000;
      const phone = `1370000${String(i + 1).padStart(4, '0')}`;
      const { uid, invitationCode } = await createAccount(server, {
        phone,
        password: 'sim123456',
        nickname: profile.key,
        inviterCode: profile.ring ? inviter : undefined,
      });
      // Passes the code on to the next ring profile only; the first ring player is created without
      // an inviter.
      if (profile.ring) inviter = invitationCode;
      const player = new SimPlayer(profile, phone, api, server);
      player.uid = uid;
      await player.signIn();
      players.push(player);
    }
    const ring = players.filter((p) => p.profile.ring);
    // Partners close the circle backwards: with three players, A gets C (index (0 + 2) % 3 = 2), B
    // gets A and C gets B.
    for (const [i, p] of ring.entries()) p.partner = ring[(i + ring.length - 1) % ring.length];

    const snapshots = new Map<SimPlayer, Snapshot[]>(players.map((p) => [p, []]));
    for (let day = 1; day <= days; day++) {
      // The minute offset separates players who share an hour: at 20:00 the first profile plays at
      // 20:00 and the second at 20:01. Sorting by time keeps the clock moving forward within the
      // day.
      const sessions = players
        .flatMap((p, i) => p.profile.hours.map((hour) => ({ p, hour, at: hour * 3600_000 + i * 60_000 })))
        .sort((a, b) => a.at - b.at);
      for (const { p, hour, at } of sessions) {
        // The clock must be set before the session, since the server reads its time from it. Day 2
        // at 08:00 for the first player is START_MS plus 32 hours.
        clock.ms = START_MS + (day - 1) * DAY_MS + at;
        await p.session(day, hour);
      }
      clock.ms = START_MS + day * DAY_MS - 60_000;
      for (const p of players) snapshots.get(p)!.push(await snapshot(server, api, p, day));
    }
    const flows = await ledgerFlows(
      server,
      players.map((p) => p.uid),
    );
    const results: PlayerResult[] = [];
    for (const p of players) {
      const shots = snapshots.get(p)!;
      // Works on day-end snapshots, so something gained and lost within the same day is not seen;
      // null means the state never showed.
      const first = (test: (s: Snapshot) => boolean) => shots.find(test)?.day ?? null;
      // Owning a dragon also counts as having reached the koi goal. The ledger kinds use other
      // keys than these five, so the spread overwrites none of them.
      const firstDay: Record<string, number | null> = {
        vip: first((s) => s.vip),
        pet: first((s) => s.petLevel > 0),
        koi: first((s) => s.koi || s.dragons > 0),
        dragon: first((s) => s.dragons > 0),
        petLevel2: first((s) => s.petLevel >= 2),
        ...(await firstKinds(server, p.uid)),
      };
      results.push({ profile: p.profile, uid: p.uid, days: shots, sessions: p.sessions, firstDay });
    }
    return {
      days,
      settings: server.settings,
      players: results,
      flows,
      apiCalls: api.calls,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    // Runs on failure too, so a run that throws does not leave its server open.
    await server.close();
  }
}

async function snapshot(server: GameServer, api: Api, p: SimPlayer, day: number): Promise<Snapshot> {
  const get = (path: string) => api.call('GET', path, {}, p.token).then((r) => r.data);
  const [wallet, dragon, pet, koi, vip] = await Promise.all([
    get('user/getUserWallet'),
    get('dragon/myDragon'),
    get('pet/getPetInfo'),
    get('fish/getFish'),
    get('user/getVip'),
  ]);
  const stacks = await server.db
    .selectFrom('inventory')
    .select(['item_id', 'num'])
    .where('uid', '=', p.uid)
    .where('num', '>', 0)
    .execute();
  const items: Record<string, number> = {};
  // The wallet alone; the loop below adds the inventory to it.
  let worth = wallet.gold + wallet.diamond * server.settings.market.goldPerDiamond;
  for (const s of stacks) {
    items[s.item_id] = s.num;
    // Items that are unknown to the catalogue or not recyclable add 0, though they stay listed in
    // items. Five recyclable items priced at 2 add 10.
    worth +=
      s.num *
      (server.catalogue.item(s.item_id)?.recyclePrice ?? 0) *
      (server.catalogue.item(s.item_id)?.isRecycle ? 1 : 0);
  }
  // The VIP expiry arrives in seconds, so it is scaled to milliseconds and compared with the
  // simulated clock, not the real one. A missing pet reads as level 0.
  return {
    day,
    gold: wallet.gold,
    diamond: wallet.diamond,
    worth,
    dragons: dragon.num ?? 0,
    petLevel: pet?.level ?? 0,
    koi: !!koi?.id,
    vip: vip.vipExpiryTime * 1000 > server.clock.now(),
    items,
  };
}

async function ledgerFlows(server: GameServer, uids: number[]): Promise<Flow[]> {
  const rows = await server.db
    .selectFrom('currency_ledger')
    .select(['currency', 'kind', 'change_cents', 'created_at'])
    .where('uid', 'in', uids)
    .execute();
  const flows = new Map<string, Flow>();
  // Folds the rows into one Flow per day, currency and kind. A change of -250 cents adds 2.5 to
  // the sink.
  for (const r of rows) {
    const day = dayOf(r.created_at);
    const key = `${day}|${r.currency}|${r.kind}`;
    const flow = flows.get(key) ?? { day, currency: r.currency as 1 | 2, kind: r.kind, source: 0, sink: 0 };
    if (r.change_cents > 0) flow.source += r.change_cents / 100;
    else flow.sink -= r.change_cents / 100;
    flows.set(key, flow);
  }
  return [...flows.values()].sort((a, b) => a.day - b.day || a.kind.localeCompare(b.kind));
}

/**
 * Finds the first day of each loop kind for one player, with null for kinds that have no ledger
 * row.
 */
async function firstKinds(server: GameServer, uid: number): Promise<Record<string, number | null>> {
  const out: Record<string, number | null> = {};
  for (const table of ['currency_ledger', 'item_ledger'] as const) {
    const rows = await server.db
      .selectFrom(table)
      .select(['kind', (eb) => eb.fn.min('created_at').as('at')])
      .where('uid', '=', uid)
      .groupBy('kind')
      .execute();
    for (const r of rows) {
      if (!(r.kind in LOOP_KINDS)) continue;
      const day = dayOf(Number(r.at));
      // A kind may occur in both ledgers; the earlier day wins, and Infinity stands in until a
      // first day is known.
      out[r.kind] = Math.min(out[r.kind] ?? Infinity, day);
    }
  }
  for (const kind of Object.keys(LOOP_KINDS)) out[kind] ??= null;
  return out;
}
