/*
 * Checks how `loadSettings` turns a record of environment strings into typed settings: the
 * defaults, the values it refuses, and the formats of paths, lists and flags. Each call passes its
 * own record, so the cases do not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/index';

describe('settings', () => {
  it('has a documented default for everything', () => {
    const s = loadSettings({});
    // `toMatchObject` ignores fields that are not listed, so a new setting passes here unnoticed
    // until it is added.
    expect(s).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      databaseUrl: expect.stringMatching(/packages\/server\/data\/game\.sqlite$/),
      catalogueDir: expect.stringMatching(/packages\/client\/assets\/resources\/json$/),
      clientDir: expect.stringMatching(/packages\/client\/dist$/),
      tokenTtlSeconds: 604800,
      login: {
        maxFailuresPerPhone: 5,
        maxFailuresPerAddress: 20,
        failureWindowSeconds: 900,
        lockSeconds: 900,
      },
      sms: { provider: 'local', codeTtlSeconds: 300, resendSeconds: 60, maxAttempts: 5 },
      demoMode: false,
      starter: { gold: 10000, diamond: 0, unlockedLands: 3 },
      system: { mergeFishNum: 20, mergeDragonNum: 600, transferFee: 5 },
      rewards: {
        lucky: { ticketItem: 's1009', goldPerDraw: 1000, gaugePerDraw: 1, gaugeMax: 50 },
        mail: { maxPageSize: 50 },
      },
      pets: { timeScale: 1 },
      lianDang: { durationSeconds: 3600, outputNum: 1, maxSets: 8, fireSpeedupPercent: 30 },
    });
    expect(s.rewards.lucky.table).toContainEqual({ itemId: 's1003', num: 5, weight: 300 });
    expect(s.rewards.lucky.guaranteed).toEqual({ itemId: 's2006', num: 1 });
    expect(s.demoItems).toContainEqual({ itemId: 's1008', num: 100 });
    expect(s.demoAccounts.map((a) => a.phone)).toEqual(['13800000001', '13800000002']);
    expect(s.starter.items).toContainEqual({ itemId: 's2001', num: 5 });
  });

  it('hands the ROOM_ variables to the room server, and only those that are set', () => {
    // Empty rather than filled with defaults, which leaves unset values to the room server.
    expect(loadSettings({}).rooms).toEqual({});
    expect(loadSettings({ ROOM_PATCH_RATE_MS: '100' }).rooms).toEqual({ patchRateMs: 100 });
    expect(() => loadSettings({ ROOM_PATCH_RATE_MS: 'fast' })).toThrow('ROOM_PATCH_RATE_MS');
  });

  // Some rows sit just past a limit, such as a fee of 101 or a /33 prefix on an IPv4 address.
  // Others are forms that JavaScript's `Number` would take, 0x50 as 80 and 1e3 as 1000, and which
  // must be refused all the same.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '80.5'],
    ['PORT', '0x50'],
    ['STARTER_GOLD', '1e3'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['STARTER_UNLOCKED_LANDS', '10'],
    ['TRANSFER_FEE', '101'],
    ['DEMO_MODE', 'maybe'],
    ['STARTER_ITEMS', 's2001=5'],
    ['DEMO_ACCOUNTS', '13800000001'],
    ['LUCKY_TABLE', 's1003:5'],
    ['LUCKY_TABLE', 's1003:5:0'],
    ['LUCKY_GAUGE_MAX', '0'],
    ['LUCKY_GUARANTEED', 's2006'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.1,proxy.local'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['PET_TIME_SCALE', '0'],
    ['LIANDANG_DURATION_SECONDS', '0'],
    ['LIANDANG_FIRE_SPEEDUP_PERCENT', '100'],
  ])('refuses %s=%s at start-up, naming the setting', (name, value) => {
    // A string given to `toThrow` has to occur in the error's message, so this proves that the
    // setting is named.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  // URLs, `:memory:` and absolute paths pass through unchanged; a relative path is resolved
  // against `INIT_CWD`.
  it.each([
    [{ DATABASE_URL: 'postgres://u@db/game' }, 'postgres://u@db/game'],
    [{ DATABASE_URL: ':memory:' }, ':memory:'],
    [{ DATABASE_URL: '/srv/game.sqlite' }, '/srv/game.sqlite'],
    [{ DATABASE_URL: 'game.sqlite', INIT_CWD: '/home/ops' }, '/home/ops/game.sqlite'],
  ])('takes DATABASE_URL %o as %s', (env, expected) => {
    expect(loadSettings(env).databaseUrl).toBe(expected);
  });

  // A whole number stays a number; addresses become a list, split at commas with the spaces
  // trimmed.
  it.each([
    ['', false],
    ['false', false],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.1, 10.1.0.0/16,::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
  ])('takes TRUST_PROXY=%s as %o', (value, expected) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('reads lists and flags', () => {
    // An account is split at its first two colons only: `pw:with:colons` gives the password `pw`
    // and leaves `with:colons` as the nickname. A lone `-` stands for an empty list.
    const s = loadSettings({
      DEMO_MODE: 'yes',
      DEMO_ACCOUNTS: '13900000001:pw123456:甲,13900000002:pw:with:colons',
      STARTER_ITEMS: '-',
    });
    expect(s.demoMode).toBe(true);
    expect(s.demoAccounts).toEqual([
      { phone: '13900000001', password: 'pw123456', nickname: '甲' },
      { phone: '13900000002', password: 'pw', nickname: 'with:colons' },
    ]);
    expect(s.starter.items).toEqual([]);
  });
});
