// The check anyone can run: the /fair page's files as the server serves them, and
// `npm run verify-draw`, on a true check text and on one whose seed is not the committed one.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { luckyCheckText, mazeCheckText, mazeStrikes, seedHash } from '@game/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_REWARDS_SETTINGS } from '../src/rewards/settings';
import { startServer, type TestServer } from './helpers';

/**
 * The promise form rejects when the command exits with a status other than 0, and the error
 * carries the status and the output.
 */
const run = promisify(execFile);
const seed = createHash('sha256').update('a period').digest('hex');
const other = createHash('sha256').update('another').digest('hex');
/**
 * A record that agrees with itself, as rooms and hash both come from `seed`. The failing cases
 * below each spoil one part of it.
 */
const maze = { period: 31, rooms: mazeStrikes(seed, 31, 2), hash: seedHash(seed), seed };

/**
 * Turns both outcomes into the same shape, so that a failing check is a result to compare and not
 * an exception.
 */
async function verifyDraw(text: string): Promise<{ code: number; out: string }> {
  try {
    const { stdout } = await run('npx', ['tsx', 'packages/server/src/fair/cli.ts', text], { cwd: REPO });
    return { code: 0, out: stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string };
    return { code: failed.code, out: failed.stdout };
  }
}
/**
 * Initialised after the function that reads it, which works because verifyDraw is first called
 * when the tests run.
 */
const REPO = new URL('../../../', import.meta.url).pathname;

describe('npm run verify-draw', () => {
  // Status 0 means that everything agrees, 1 that a check failed, 2 that the text could not be
  // read. `(r % 8) + 1` changes every room, 3 to 4 and 8 to 1, while seed and hash still match.
  it.each([
    ['a true period', mazeCheckText(maze), 0, ['✓ 种子与承诺一致', '✓ 与记录的击杀一致']],
    [
      'a seed that is not the committed one',
      mazeCheckText({ ...maze, seed: other }),
      1,
      ['✗ 种子与承诺不一致'],
    ],
    [
      'rooms that are not the seed’s',
      mazeCheckText({ ...maze, rooms: maze.rooms.map((r) => (r % 8) + 1) }),
      1,
      ['✓ 种子与承诺一致', '✗ 与记录的击杀不一致'],
    ],
    [
      'a lucky seed that is not the committed one',
      luckyCheckText({ hash: seedHash(other), seed, clientSeed: 'x', draws: 2 }),
      1,
      ['✗ 种子与承诺不一致', '计数1：'],
    ],
    ['a text that is no check', 'hello', 2, ['无法识别校验信息']],
  ])('on %s: its exit status and what it says', async (_case, text, code, says) => {
    const result = await verifyDraw(text);
    expect(result.code).toBe(code);
    for (const line of says) expect(result.out).toContain(line);
  });
});

describe('the /fair page', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  // `t` stays undefined if the server fails to start; `?.` keeps the cleanup from adding a second
  // error.
  afterAll(() => t?.close());
  const get = (path: string) => fetch(new URL(path, t.base));

  it('is served without sign-in, with its script and the lucky table in draw order', async () => {
    const page = await get('/fair');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('公平校验');
    const script = await get('/fair/fair.js');
    expect(script.headers.get('content-type')).toContain('javascript');
    // The protocol's draw functions travel with it (the HMAC block label is theirs).
    expect(await script.text()).toContain('maze:');
    const table = (await (await get('/fair/table.json')).json()) as {
      lucky: { itemId: string; weight: number }[];
    };
    // Comparing arrays of pairs checks the order too, so the same rows in another sequence would
    // fail.
    expect(table.lucky.map((r) => [r.itemId, r.weight])).toEqual(
      DEFAULT_REWARDS_SETTINGS.lucky.table.map((r) => [r.itemId, r.weight]),
    );
    expect(table.lucky[0]).toMatchObject({ name: expect.any(String) });
  });
});
