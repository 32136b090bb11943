// The deadly maze's money on SQLite (the same suite runs on PostgreSQL): how a period is shared
// out, and every way a period can end, through a real server and its sockets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sharePayouts } from '../src/bigKill/payout';
import { inMemory } from './helpers';
import { bigKillSuite, busySettlementSuite } from './suites/bigKill';

describe('sharing a period out', () => {
  // In the first case room 1 loses 50000. The house keeps 10 % of that, 5000, and the remaining
  // 45000 is split 2 to 1 by stake, so the survivors get 100000 + 30000 and 50000 + 15000.
  const bet = (room: string, stakeCents: number) => ({ room, stakeCents });
  it.each([
    {
      name: 'survivors share the struck stakes less 10 %, in proportion',
      bets: [bet('1', 50000), bet('2', 100000), bet('3', 50000)],
      struck: ['1'],
      payouts: [0, 130000, 65000],
      house: 5000,
    },
    {
      name: 'nothing struck: stakes back',
      bets: [bet('2', 500), bet('3', 700)],
      struck: ['1'],
      payouts: [500, 700],
      house: 0,
    },
    {
      name: 'all struck: the house keeps all',
      bets: [bet('1', 500), bet('1', 700)],
      struck: ['1'],
      payouts: [0, 0],
      house: 1200,
    },
    // 0.01 of a struck 0.10 shared three ways: the cents rounding leaves go to the house.
    {
      name: 'rounding left-overs go to the house',
      bets: [bet('1', 10), bet('2', 1), bet('3', 1), bet('4', 1)],
      struck: ['1'],
      payouts: [0, 4, 4, 4],
      house: 1,
    },
  ])('$name', ({ bets, struck, payouts, house }) => {
    // The last argument is the house's share of the struck stakes in percent.
    const result = sharePayouts(bets, new Set(struck), 10);
    expect(result.payouts).toEqual(payouts);
    expect(result.houseCents).toBe(house);
    // Whatever the split, no cent may appear or vanish: payouts and the house's part add up to the
    // stakes.
    expect(result.payouts.reduce((a, b) => a + b, 0) + result.houseCents).toBe(
      bets.reduce((a, b) => a + b.stakeCents, 0),
    );
  });
});

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});
/** A SQLite file that two servers (a run and its restart) open in turn. */
const sqliteFile = async () => {
  const dir = mkdtempSync(join(tmpdir(), 'maze-'));
  dirs.push(dir);
  return join(dir, 'game.sqlite');
};

bigKillSuite(inMemory, { restartable: async () => ({ DATABASE_URL: await sqliteFile() }) });
busySettlementSuite(sqliteFile);
