// Two phones play the deadly maze together through different server processes of one cluster
// (three processes on PostgreSQL): each signs in and joins at a process of its own, and the two
// bets land in one period. Skipped without TEST_POSTGRES_URL.
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '@game/testkit';
import { startClusterFixture, type ClusterFixture } from '@game/testkit/cluster';
import { buildClientIfStale, clientDist } from '../../tools/clientBuild.mjs';
import { tapOn } from './support/input';
import { button, enterMaze, text } from './support/maze';
import { shot } from './support/session';

const url = process.env.TEST_POSTGRES_URL;
/** The demo accounts' password (DEMO_ACCOUNTS' default). */
const PASSWORD = 'demo123456';

describe.skipIf(!url)('the deadly maze across processes (skipped: set TEST_POSTGRES_URL to run)', () => {
  let f: ClusterFixture;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    if (!buildClientIfStale()) throw new Error('the client build failed');
    f = await startClusterFixture(url!, {
      CLIENT_DIR: clientDist,
      BIG_KILL_BOTS: '0',
      BIG_KILL_MIN_BETS: '2',
      BIG_KILL_COUNTDOWN_MS: '3000',
      BIG_KILL_BATTLE_MS: '3000',
      BIG_KILL_SETTLEMENT_MS: '3000',
    });
    browser = await launchChromium();
  }, 300_000);

  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await f?.close();
  });

  it('seats two players who came through different processes in one period', async () => {
    const [first, second] = f.cluster.nodes;
    const one = await enterMaze(browser, contexts, f.base(first), '13800000001', PASSWORD);
    const two = await enterMaze(browser, contexts, f.base(second), '13800000002', PASSWORD);
    // Both players stand on one board, whichever process each reached.
    const rooms = await f.ctx.db.selectFrom('cluster_rooms').select(['node_id', 'seats']).execute();
    expect(rooms).toHaveLength(1);
    await shot(two.page, 'cluster-maze-board');

    await tapOn(button(one.page, '1000'));
    await text(one.page, '下注成功').waitFor();
    await tapOn(button(two.page, '2000'));
    await text(two.page, '下注成功').waitFor();
    // Two bets start the countdown only when they are in the same period.
    await one.page.getByText(/^\d秒开始游戏$/).waitFor();
    await two.page.getByText(/^\d秒开始游戏$/).waitFor();
    await shot(two.page, 'cluster-maze-countdown');
    for (const { page } of [one, two]) await button(page, '确定').waitFor({ timeout: 15_000 });
    await shot(one.page, 'cluster-maze-result');
    expect([...one.errors, ...two.errors]).toEqual([]);
  });
});
