/*
 * Checks the lucky box panel against an in-process server: the seed commitment and its rotation,
 * the price by ticket or gold, the chest's animation around a draw, and how the panel recovers
 * when a draw fails. `openLucky` sets the tickets, boots a client and hands back the panel with
 * its chest once both are ready. The player's gold and seed live on through the whole file, so
 * some expected numbers hold because no earlier test has drawn, and the test that empties the
 * wallet fills it again.
 */
import { EditBox, Skeleton } from '@game/engine';
import { REWARDS_FIELD_MSG } from '@game/protocol';
import { changeHolding, countItem, getWallet } from '@game/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { EPanelName } from '../../core/Enums';
import type { LuckyPanel } from '../../screens/rewards/LuckyPanel';
import type { ClientHarness } from '../harness';
import { runUntil, shownRows, signIn, useServerWithPlayer } from './fixtures';

const suite = useServerWithPlayer({ STARTER_GOLD: '100000', STARTER_ITEMS: '-', LUCKY_GAUGE_MAX: '50' });
// Spies on `App.http` would outlive their test, even a failed one, and change the replies the next
// one gets.
afterEach(() => vi.restoreAllMocks());
const PANEL = 'LuckyPanel';
const REWARDS = 'LuckyRewardPopup';

/** Sets the player's lottery tickets to exactly `n` on the server. */
async function holdTickets(n: number) {
  const { server } = suite.test;
  const held = await countItem(server.db, suite.uid, 's1009');
  if (held === n) return;
  await changeHolding(
    server.db,
    server.catalogue,
    { uid: suite.uid, itemId: 's1009', num: n - held, kind: 'admin_grant' },
    server.clock.now(),
  );
}

async function openLucky(tickets = 0): Promise<{ c: ClientHarness; panel: LuckyPanel; chest: Skeleton }> {
  // Comes before signing in, so that the client loads the new number with its first data and needs
  // no refresh.
  await holdTickets(tickets);
  const c = await suite.boot();
  await signIn(c);
  await c.openPanel(EPanelName.LuckyPanel);
  const panel = c.find(c.panel(PANEL))!.getComponent('LuckyPanel') as LuckyPanel;
  const chest = c.find(c.panel(PANEL, 'Box'))!.getComponent(Skeleton)!;
  // The panel info comes with a reply and the chest's first animation with its skeleton, so both
  // are awaited before a test taps or compares.
  await runUntil(c, () => !!panel.luckyInfo && !!chest.getCurrent(0));
  await c.advance(1 / 60);
  return { c, panel, chest };
}

const shown = (c: ClientHarness, button: string, child: string) =>
  c.isShown(c.panel(PANEL, `${button}/${child}`));
const animation = (chest: Skeleton) => chest.getCurrent(0)?.animation.name;

describe('lucky box panel', () => {
  it('shows the commitment of the seed in use, refuses a bad client seed, and reveals the seed it rotates', async () => {
    const { c, panel } = await openLucky();
    await runUntil(c, () => !!panel.seedInfo);
    const { server } = suite.test;
    // Reads the row anew at each call, so the state before and after a rotation can be compared.
    const seedRow = () =>
      server.db.selectFrom('lucky_seeds').selectAll().where('uid', '=', suite.uid).executeTakeFirstOrThrow();
    const before = await seedRow();
    // The label shortens the hash to its first 12 and last 6 characters; the seed itself stays
    // hidden until it is rotated out, and so does the check button.
    expect(c.label(c.panel(PANEL, 'Fair/Commit'))).toBe(
      `种子承诺 ${before.seed_hash.slice(0, 12)}…${before.seed_hash.slice(-6)}   下次计数 ${before.nonce}`,
    );
    expect(c.isShown(c.panel(PANEL, 'Fair/Check'))).toBe(false);
    const box = c.find(c.panel(PANEL, 'Fair/ClientSeed'))!.getComponent(EditBox)!;
    expect(box.string).toBe(before.client_seed);

    box.string = '带空格 的种子';
    await panel.tapRotate();
    expect(c.toasts.at(-1)).toBe(REWARDS_FIELD_MSG.badClientSeed);
    // A refused client seed must leave the whole row as it was, the server seed and the counter
    // included.
    expect(await seedRow()).toEqual(before);

    box.string = 'mine-1';
    await panel.tapRotate();
    const after = await seedRow();
    expect(after).toMatchObject({ client_seed: 'mine-1', nonce: 0 });
    expect(after.seed_hash).not.toBe(before.seed_hash);
    // Rotation reveals the seed that was in use before, together with the hash shown as its
    // commitment. `draws` is 0 because nothing was drawn with it, so a drawing test must not be
    // moved ahead of this one.
    expect(panel.seedInfo?.revealed).toEqual({
      seedHash: before.seed_hash,
      seed: before.server_seed,
      clientSeed: before.client_seed,
      draws: 0,
    });
    await c.advance(1 / 60);
    expect(c.isShown(c.panel(PANEL, 'Fair/Check'))).toBe(true);
    expect(c.label(c.panel(PANEL, 'Fair/Revealed'))).toContain(before.server_seed.slice(0, 12));
  });

  // Tickets pay for a draw in full or not at all: 9 tickets still leave the ten-draw at its gold
  // price.
  it.each([
    // tickets, single shows the ticket, ten shows the ticket
    [0, false, false],
    [1, true, false],
    [9, true, false],
    [10, true, true],
  ])('with %d tickets: single by ticket %s, ten by ticket %s', async (tickets, one, ten) => {
    const { c } = await openLucky(tickets);
    // Exactly one of the two prices may show on a button, hence the pair of opposite values.
    expect([shown(c, 'one', 'Ticket'), shown(c, 'one', 'Gold')]).toEqual([one, !one]);
    expect([shown(c, 'ten', 'Ticket'), shown(c, 'ten', 'Gold')]).toEqual([ten, !ten]);
    expect(c.label(c.panel(PANEL, 'one/Ticket/Label'))).toBe('x1');
    expect(c.label(c.panel(PANEL, 'ten/Gold/Label'))).toBe('10000');
    expect(c.label(c.panel(PANEL, 'Gauge/Text'))).toMatch(/^\d+\/50$/);
  });

  it('shakes, opens and settles the chest, then shows the ten rewards one by one; taps meanwhile change nothing', async () => {
    const { c, panel, chest } = await openLucky(0);
    const before = Number(c.label(c.panel(PANEL, 'Gauge/Text')).split('/')[0]);
    // The spy has no fake behaviour, so the draw still reaches the server; it is there to count
    // the requests.
    const post = vi.spyOn(App.http, 'post');
    c.tap(c.panel(PANEL, 'ten'));
    // Checked without advancing the clock: the lock has to be set within the tap itself, or the
    // two taps below could get through.
    expect(panel.isAnimating).toBe(true);
    expect(animation(chest)).toBe('action2');

    const seen = new Set<string>();
    c.tap(c.panel(PANEL, 'one'));
    c.tap(c.panel(PANEL, 'Top/Back'));
    // The condition also samples the animation at each step until the rewards appear. A set keeps
    // the order of first insertion, so spreading it later gives the sequence the chest went
    // through.
    await runUntil(c, () => {
      seen.add(animation(chest) ?? '');
      return !!c.find(c.popup(REWARDS));
    });
    // The tap on the single draw sent nothing, and the panel still being open shows that Back was
    // ignored too.
    expect(post.mock.calls.filter(([path]) => path === 'lucky/openLuckyBox')).toEqual([
      ['lucky/openLuckyBox', { type: 10 }],
    ]);
    expect(c.isShown(c.panel(PANEL))).toBe(true);
    expect([...seen]).toEqual(['action2', 'action3', 'action1']);
    expect(animation(chest)).toBe('action1');

    const list = c.popup(REWARDS, 'Container/List');
    const counts: number[] = [];
    // Eleven samples 0.2 s apart: the list starts empty and gains one row per step up to 10.
    for (let i = 0; i <= 10; i++) {
      counts.push(shownRows(c, list).length);
      await c.advance(0.2);
    }
    expect(counts).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await runUntil(
      c,
      () => !panel.isAnimating && c.label(c.panel(PANEL, 'Gauge/Text')) === `${before + 10}/50`,
    );
    // The starting 100000 less the price of 10000, plus any gold among the rewards. This relies on
    // no earlier test in the file having spent gold.
    expect(App.data.wallet?.gold).toBe(100000 - 10000 + rewardsOf(c, 's1001'));
  });

  it('pays a single draw with a ticket when one is held', async () => {
    const { c, panel } = await openLucky(1);
    c.tap(c.panel(PANEL, 'one'));
    await runUntil(c, () => !!c.find(c.popup(REWARDS)) && !panel.isAnimating);
    await runUntil(c, () => shown(c, 'one', 'Gold'));
    // The one ticket is spent, so whatever is held now must have been won in this draw.
    expect(await countItem(suite.test.server.db, suite.uid, 's1009')).toBe(rewardsOf(c, 's1009'));
  });

  it('settles the chest without rewards when the draw is refused', async () => {
    const { server } = suite.test;
    const { c, panel, chest } = await openLucky(0);
    const { gold: held } = await getWallet(server.db, suite.uid);
    // Takes the gold away after the client has loaded its wallet and without telling it, so the
    // refusal comes from the server while the chest is already moving.
    await changeHolding(
      server.db,
      server.catalogue,
      { uid: suite.uid, itemId: 's1001', num: -held, kind: 'admin_grant' },
      server.clock.now(),
    );
    c.tap(c.panel(PANEL, 'one'));
    await runUntil(c, () => !panel.isAnimating);
    expect(c.toasts).toContain('铜币不足');
    expect(animation(chest)).toBe('action1');
    expect(chest.getCurrent(0)?.loop).toBe(true);
    // Another second passes so that a reward popup opening late would be caught as well.
    await c.advance(1);
    expect(c.find(c.popup(REWARDS))).toBeNull();
    // Gives back the same amount, as the wallet is shared with the tests that follow.
    await changeHolding(
      server.db,
      server.catalogue,
      { uid: suite.uid, itemId: 's1001', num: held, kind: 'admin_grant' },
      server.clock.now(),
    );
  });

  it('unlocks at once when the draw gets no reply, and refuses bad draw data', async () => {
    const { c, panel, chest } = await openLucky(0);
    // Replaces a single reply with null; later posts go to the server again.
    vi.spyOn(App.http, 'post').mockResolvedValueOnce(null);
    c.tap(c.panel(PANEL, 'one'));
    // Lets pending promises finish without waiting out an animation, which shows that the unlock
    // does not depend on the chest's timing.
    await c.flush();
    expect(panel.isAnimating).toBe(false);
    expect(animation(chest)).toBe('action1');
    await panel.tapOpenBox(null, '2');
    expect(c.toasts).toContain('非法请求');
    // Back works again here, unlike during a running draw, so the lock is really gone.
    c.tap(c.panel(PANEL, 'Top/Back'));
    expect(c.find(c.panel(PANEL))).toBeNull();
  });
});

/** How many of an item the reward popup shows in total. */
function rewardsOf(c: ClientHarness, itemId: string): number {
  const popup = c.find(c.popup(REWARDS))?.getComponent('LuckyRewardPopup') as {
    data: { rewardId: string; num: number }[];
  } | null;
  // Adds up all entries of the item, since one draw can give it more than once: 50 and 100 of it
  // make 150. Without a popup the sum is 0.
  return (popup?.data ?? []).filter((r) => r.rewardId === itemId).reduce((sum, r) => sum + r.num, 0);
}
