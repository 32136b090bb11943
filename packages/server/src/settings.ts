import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import { clientCatalogueDir } from './clientBundle';
import { DEFAULT_CONTENT_SECURITY_POLICY } from './http/securityHeaders';
import { flag, itemList, number, path, SettingsError, text, type Env, type ItemAmount } from './env';
import { roomSettingsFromEnv, type RoomSettings } from './rooms/settings';
import { loops, type LOOPS } from './loops';

export { SettingsError, type ItemAmount } from './env';

/** Where this package lives, so default paths do not depend on the working directory. */
const packageDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = fileURLToPath(new URL('../../..', import.meta.url));

export interface DemoAccount {
  phone: string;
  password: string;
  nickname: string;
}

/** The server's own settings. */
export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite file path, ':memory:', or a postgres:// URL. */
  databaseUrl: string;
  /** SQLite: how long a statement waits for a lock held by another process before it is refused. */
  databaseBusyTimeoutMs: number;
  /** PostgreSQL: how long opening a connection may take before the request is refused as busy. */
  databaseConnectTimeoutMs: number;
  logLevel: string;
  /** Requests slower than this are logged at warn, whatever the level. */
  slowRequestMs: number;
  /**
   * Which X-Forwarded-For entries to believe: false (none), the number of proxy hops in front of
   * the server, or the addresses (and CIDR ranges) of the trusted proxies.
   */
  trustProxy: TrustProxy;
  /** Folder holding props.json, materials.json, seeds.json and pet.json. */
  catalogueDir: string;
  /** Built client served at `/` when the folder exists. */
  clientDir: string;
  /** Sent with the client's files; '' (`-` in the variable) sends none. */
  contentSecurityPolicy: string;
  /** Published hot-update versions (`npm run publish-update`), served under /hot-update/. */
  hotUpdateDir: string;

  tokenTtlSeconds: number;
  /** Signed-in devices per account; a new sign-in beyond it ends the oldest session. */
  maxSessionsPerAccount: number;
  login: {
    maxFailuresPerPhone: number;
    maxFailuresPerAddress: number;
    failureWindowSeconds: number;
    lockSeconds: number;
    maxSuccessesPerPhone: number;
    successWindowSeconds: number;
  };
  sms: {
    provider: string;
    codeTtlSeconds: number;
    resendSeconds: number;
    maxAttempts: number;
    /** Daily quotas (per `quotaWindowSeconds`) of sends and code checks. */
    maxSendsPerPhone: number;
    maxSendsPerAddress: number;
    maxChecksPerPhone: number;
    maxChecksPerAddress: number;
    quotaWindowSeconds: number;
  };
  face: {
    provider: string;
    /** How long a started face verification may be confirmed. */
    ttlSeconds: number;
  };
  /** How often spent codes and forgotten counters are deleted. */
  purgeIntervalSeconds: number;

  /** Creates the demo accounts on an empty database; `npm start` turns it on unless set. */
  demoMode: boolean;
  demoAccounts: DemoAccount[];
  /** Given to each demo account on top of the starter kit, so every loop can be tried at once. */
  demoItems: ItemAmount[];

  starter: {
    gold: number;
    diamond: number;
    unlockedLands: number;
    items: ItemAmount[];
  };

  /** Room server tuning from ROOM_* variables; unset ones keep the room server's defaults. */
  rooms: Partial<RoomSettings>;
  system: {
    mergeFishNum: number;
    mergeDragonNum: number;
    transferFee: number;
  };
}

/** The server's and every loop's: each loop adds its own under its name (see `src/loop.ts`). */
export interface Settings extends ServerSettings {}

/** "-" is how an environment variable says "none": an empty one takes the default. */
const orNone = (value: string) => (value.trim() === '-' ? '' : value);

export type TrustProxy = false | number | string[];

/**
 * "false", a hop count ("1") or proxy addresses ("10.0.0.1,10.1.0.0/16"). A bare "true" would
 * believe the left-most entry, which the client writes itself, so it is refused.
 */
function trustProxy(env: Env, name: string): TrustProxy {
  const raw = text(env, name, 'false').trim();
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  if (/^\d+$/.test(raw)) return number(env, name, 0, { min: 1, max: 32 });
  const addresses = raw.split(',').map((entry) => entry.trim());
  const valid = (entry: string) => {
    const [address, prefix, ...rest] = entry.split('/');
    const kind = isIP(address ?? '');
    const maxPrefix = kind === 4 ? 32 : 128;
    return (
      kind !== 0 &&
      rest.length === 0 &&
      (prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= maxPrefix))
    );
  };
  if (addresses.every(valid)) return addresses;
  throw new SettingsError(
    `${name} must be false, the number of proxy hops in front of the server, or a comma-separated list of proxy addresses, got "${raw}"`,
  );
}

/** "phone:password:nickname,…" */
function demoAccountList(env: Env, name: string, fallback: string): DemoAccount[] {
  const raw = text(env, name, fallback).trim();
  if (raw === '' || raw === '-') return [];
  return raw.split(',').map((part) => {
    const [phone, password, ...rest] = part.split(':');
    if (!phone || !password) throw new SettingsError(`${name}: expected "phone:password[:nickname]" entries`);
    return { phone: phone.trim(), password, nickname: rest.join(':').trim() };
  });
}

export const DEFAULT_DEMO_ACCOUNTS = '13800000001:demo123456:青云道人,13800000002:demo123456:紫霞仙子';
// Spirit stones for a VIP, an egg to hatch, a chaos spirit root with its aura, fish food to recycle;
// elixirs for the pet, dao marks for its first upgrade, a furnace batch and a half; koi fragments,
// chaos essence and dragon scales (one merge) for the koi pond and the dragons.
export const DEFAULT_DEMO_ITEMS =
  's1007:900,s1002:1,s2006:2,s3007:2,s1003:10,s1008:100,s3008:400,s3001:2,s3002:2,s3003:2,s3004:2,s3005:2,s1006:1,s1004:20,s3006:100,s3009:600';
export const DEFAULT_STARTER_ITEMS = 's2001:5,s2002:5,s2003:5,s2004:5,s2005:5,s1005:3';

/** Reads every setting from the environment; unset or empty variables take the documented default. */
export function loadSettings(env: Env = process.env): Settings {
  const server: ServerSettings = {
    port: number(env, 'PORT', 8080),
    host: text(env, 'HOST', '0.0.0.0'),
    databaseUrl: path(env, 'DATABASE_URL', `${packageDir}data/game.sqlite`),
    databaseBusyTimeoutMs: number(env, 'DATABASE_BUSY_TIMEOUT_MS', 3000, { min: 1, max: 60_000 }),
    databaseConnectTimeoutMs: number(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5000, { min: 1, max: 60_000 }),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    slowRequestMs: number(env, 'LOG_SLOW_REQUEST_MS', 1000),
    trustProxy: trustProxy(env, 'TRUST_PROXY'),
    catalogueDir: path(env, 'CATALOGUE_DIR', clientCatalogueDir()),
    clientDir: path(env, 'CLIENT_DIR', `${repoDir}packages/client/dist`),
    contentSecurityPolicy: orNone(text(env, 'CONTENT_SECURITY_POLICY', DEFAULT_CONTENT_SECURITY_POLICY)),
    hotUpdateDir: path(env, 'HOT_UPDATE_DIR', `${packageDir}data/hot-update`),

    tokenTtlSeconds: number(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600, { min: 1 }),
    maxSessionsPerAccount: number(env, 'SESSIONS_MAX_PER_ACCOUNT', 10, { min: 1 }),
    login: {
      maxFailuresPerPhone: number(env, 'LOGIN_MAX_FAILURES_PER_PHONE', 5, { min: 1 }),
      maxFailuresPerAddress: number(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', 20, { min: 1 }),
      failureWindowSeconds: number(env, 'LOGIN_FAILURE_WINDOW_SECONDS', 15 * 60, { min: 1 }),
      lockSeconds: number(env, 'LOGIN_LOCK_SECONDS', 15 * 60, { min: 1 }),
      maxSuccessesPerPhone: number(env, 'LOGIN_MAX_SUCCESSES_PER_PHONE', 30, { min: 1 }),
      successWindowSeconds: number(env, 'LOGIN_SUCCESS_WINDOW_SECONDS', 3600, { min: 1 }),
    },
    sms: {
      provider: text(env, 'SMS_PROVIDER', 'local'),
      codeTtlSeconds: number(env, 'SMS_CODE_TTL_SECONDS', 5 * 60, { min: 1 }),
      resendSeconds: number(env, 'SMS_RESEND_SECONDS', 60),
      maxAttempts: number(env, 'SMS_MAX_ATTEMPTS', 5, { min: 1 }),
      maxSendsPerPhone: number(env, 'SMS_MAX_SENDS_PER_PHONE', 10, { min: 1 }),
      maxSendsPerAddress: number(env, 'SMS_MAX_SENDS_PER_ADDRESS', 100, { min: 1 }),
      maxChecksPerPhone: number(env, 'SMS_MAX_CHECKS_PER_PHONE', 20, { min: 1 }),
      maxChecksPerAddress: number(env, 'SMS_MAX_CHECKS_PER_ADDRESS', 200, { min: 1 }),
      quotaWindowSeconds: number(env, 'SMS_QUOTA_WINDOW_SECONDS', 24 * 3600, { min: 1 }),
    },
    face: {
      provider: text(env, 'FACE_PROVIDER', 'local'),
      ttlSeconds: number(env, 'FACE_VERIFY_TTL_SECONDS', 600, { min: 1 }),
    },
    purgeIntervalSeconds: number(env, 'PURGE_INTERVAL_SECONDS', 600, { min: 1 }),

    demoMode: flag(env, 'DEMO_MODE', false),
    demoAccounts: demoAccountList(env, 'DEMO_ACCOUNTS', DEFAULT_DEMO_ACCOUNTS),
    demoItems: itemList(env, 'DEMO_ITEMS', DEFAULT_DEMO_ITEMS),

    starter: {
      gold: number(env, 'STARTER_GOLD', 10000, { integer: false }),
      diamond: number(env, 'STARTER_DIAMOND', 0, { integer: false }),
      unlockedLands: number(env, 'STARTER_UNLOCKED_LANDS', 3, { max: 9 }),
      items: itemList(env, 'STARTER_ITEMS', DEFAULT_STARTER_ITEMS),
    },

    rooms: roomSettingsFromEnv(env),

    system: {
      mergeFishNum: number(env, 'MERGE_FISH_NUM', 20, { min: 1 }),
      mergeDragonNum: number(env, 'MERGE_DRAGON_NUM', 600, { min: 1 }),
      transferFee: number(env, 'TRANSFER_FEE', 5, { integer: false, max: 100 }),
    },
  };
  return Object.assign(server, ...loops.map((loop) => loop.settings?.(env))) as Settings;
}

// Every key a loop adds to `Settings` is read by that loop's descriptor.
type KeysOf<T> = T extends unknown ? keyof T : never;
type ReadByLoops = KeysOf<ReturnType<Extract<(typeof LOOPS)[number], { settings: unknown }>['settings']>>;
type Unread = Exclude<keyof Settings, keyof ServerSettings | ReadByLoops>;
const _everyLoopSettingRead: [Unread] extends [never] ? true : Unread = true;
