/*
 * Exercises the home panel through a headless client: the buttons on its map, the dragon that
 * flies past, the ranking popup, and the return to the login panel when the token expires. The
 * tests share one server and player, so currency and clock changes last beyond the test that makes
 * them, except in the one test that starts a server of its own to shut it down. Most begin with
 * `home()`, which boots a client and signs in. Animations are checked by advancing the client's
 * clock by exact amounts, replies by waiting with `runUntil`.
 */
import { Button, ScrollView, Skeleton } from '@game/engine';
import { ok, refusal } from '@game/protocol';
import { changeCurrency, CURRENCY, createAccount } from '@game/server';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { EEvent, EPopupName } from '../../core/Enums';
import type { ClientHarness } from '../harness';
import {
  createPlayer,
  HOME,
  LOGIN,
  PLAYER,
  runUntil,
  signIn,
  startServer,
  useServerWithPlayer,
} from './fixtures';

/**
 * The short token life lets the expiry test pass it by moving the server's clock 601 seconds.
 */
const suite = useServerWithPlayer({ TOKEN_TTL_SECONDS: '600' });
let c: ClientHarness;

const spot = (name: string) => c.panel(HOME, `MapView/Map/Spots/${name}`);
/**
 * Spots low on the map have to be scrolled into view before a tap can reach them; the toast table
 * marks those with `bottom`.
 */
const scrollMap = (to: 'top' | 'bottom') => {
  const view = c.find(c.panel(HOME, 'MapView'))!.getComponent(ScrollView)!;
  if (to === 'top') view.scrollToTop();
  else view.scrollToBottom();
};

/**
 * The common start of these tests. The extra frame after signing in lets the panel lay itself out
 * before the first tap.
 */
async function home() {
  c = await suite.boot();
  await signIn(c);
  await c.advance(1 / 60);
}

/** Design units between a list row's edge and any of its texts: the frame and some air. */
const ROW_FRAME_MARGIN = 20;

describe('home panel entries', () => {
  it('offers the entries of the map once each: the treasure pot alone opens the basin', async () => {
    await home();
    // Groups the spots by the handler their button calls. Comparing the whole record catches a
    // lost entry, an extra one, and two spots that share a handler, since their names would land
    // in one array. Spots without a `Hit` button add nothing.
    const byHandler: Record<string, string[]> = {};
    for (const node of c.find(c.panel(HOME, 'MapView/Map/Spots'))!.children)
      for (const h of node.getChildByName('Hit')?.getComponent(Button)?.clickEvents ?? [])
        (byHandler[h.handler] ??= []).push(node.name);
    expect(byHandler).toEqual({
      onRanking: ['Ranking'],
      onOpenVip: ['Vip'],
      openDragon: ['Dragon'], // the dragon and its terrace are one control
      openFish: ['KoiPond'],
      openAnnouncement: ['Announcement'],
      onLianDang: ['Furnace'],
      openPet: ['Pet'],
      openWarehouse: ['Warehouse'],
      openMail: ['Mail'],
      openBasin: ['Basin'],
      openMall: ['Mall'],
      onTapAuction: ['Auction'],
      openLucky: ['Lucky'],
      onTryOut: ['TryOut'],
      openBigKill: ['BigKill'],
      openJingShang: ['JingShang'],
    });
  });

  it.each([
    { spot: 'Pet', toast: '您还没有灵宠' },
    { spot: 'JingShang', toast: '敬请期待', bottom: true },
    { spot: 'TryOut', toast: '当前设备暂不支持试玩', bottom: true },
  ])('$spot answers with the toast $toast', async ({ spot: name, toast, bottom }) => {
    await home();
    if (bottom) scrollMap('bottom');
    await c.advance(1 / 60);
    c.tap(spot(name));
    await c.advance(0.1);
    expect(c.toasts).toContain(toast);
  });

  it('puts the planting box away on any touch on the map, a land plot included', async () => {
    await home();
    let hidden = 0;
    const onHide = () => void hidden++;
    App.event.on(EEvent.HIDLE_PLANTING_SELECT_BOX, onHide);
    c.tap(spot('Lands/5'));
    c.tap(spot('Tree'));
    c.tap(spot('Warehouse')); // a building's button keeps the touch to itself, yet the box goes
    // `App.event` is reached globally, so the listener is taken off before the check; a failing
    // expectation then leaves nothing behind.
    App.event.off(EEvent.HIDLE_PLANTING_SELECT_BOX, onHide);
    // One event for each of the three taps: a tap that fired it twice would fail here as well.
    expect(hidden).toBe(3);
  });

  it('lets the dragon fly in every 10 s and hides it between flights', async () => {
    await home();
    const fly = c.panel(HOME, 'DragonFly');
    const skeleton = c.find(`${fly}/Figure`)!.getComponent(Skeleton)!;
    // Checked just before and just after the 10 second mark: 9.8 s hidden, 10.1 s shown. The
    // margins absorb the few frames that signing in has already run.
    await c.advance(9.8);
    expect(c.isShown(fly)).toBe(false);
    await c.advance(0.3);
    expect(c.isShown(fly)).toBe(true);
    expect(skeleton.getCurrent(0)?.animation.name).toBe('ddz_bbp_jxly_ani');
    await c.advance(3.2); // one crossing
    expect(c.isShown(fly)).toBe(false);
    // Adds up to 9.8 + 0.3 + 3.2 + 6.9 = 20.2 s. The interval therefore runs from start to start;
    // counted from the end of a flight, the second one would come about 3 s later.
    await c.advance(6.9); // 20.2 s after the start
    expect(c.isShown(fly)).toBe(true);
  });

  it('shows the rankings by tab, with the own place', async () => {
    const rival = await createAccount(suite.test.server, {
      phone: '13700000002',
      password: 'rival-pass-2',
      nickname: '对手',
    });
    // The rival gets more than the player, so the expected order is not the order in which the
    // accounts were created. The half diamond checks that fractions are shown.
    for (const [who, amount] of [
      [suite.uid, 30.5],
      [rival.uid, 88],
    ] as const) {
      await changeCurrency(
        suite.test.server.db,
        { uid: who, currency: CURRENCY.diamond, amount, kind: 'admin_grant' },
        Date.now(),
      );
    }
    await home();
    c.tap(spot('Ranking'));
    // The tab shown first has no entries, so the popup has the empty notice and the player is
    // unranked until the Diamond tab is loaded.
    await runUntil(c, () => c.isShown(c.popup('RankingPopup', 'Container/noData')));
    expect(c.label(c.popup('RankingPopup', 'Container/Mine/Rank'))).toBe('未上榜');

    c.tap(c.popup('RankingPopup', 'Container/Tabs/Diamond'));
    await runUntil(c, () => !c.isShown(c.popup('RankingPopup', 'Container/noData')));
    await c.advance(1 / 60);
    // Rows that are not in use can remain as inactive children of the list, so they are filtered
    // out before the texts are compared.
    const rows = [...c.find(c.popup('RankingPopup', 'Container/ListView/content'))!.children].filter(
      (r) => r.activeInHierarchy,
    );
    expect(
      rows.map((r) => [
        c.label(r.getChildByName('Rank')!),
        c.label(r.getChildByName('Nickname')!),
        c.label(r.getChildByName('Value')!),
      ]),
    ).toEqual([
      ['1', '对手', '88'],
      ['2', PLAYER.nickname, '30.5'],
    ]);
    // Each part of a row keeps clear of the row's frame and of the others.
    for (const row of [...rows, c.find(c.popup('RankingPopup', 'Container/Mine'))!]) {
      const frame = row.getBoundingBoxToWorld();
      const parts = row.children.map((n) => [n.name, n.getBoundingBoxToWorld()] as const);
      for (const [name, box] of parts) {
        const margins = [box.x - frame.x, frame.x + frame.width - box.x - box.width];
        // World boxes include the screen's scale, so the smaller side margin is divided by it to
        // get design units. A row 600 wide drawn 300 wide has scale 0.5, and a margin of 12 there
        // counts as 24, above the 20 required.
        const units = Math.min(...margins) / (frame.width / row.width);
        // The part's name is in both arrays so that a failure says which text is too close to the
        // frame.
        expect([name, units >= ROW_FRAME_MARGIN]).toEqual([name, true]);
      }
      // Compares each pair of parts once. Two parts are apart when either ends before the other
      // begins; the 1e-6 lets edges touch despite rounding in the world coordinates.
      for (const [i, [a, p]] of parts.entries())
        for (const [b, q] of parts.slice(i + 1))
          expect([a, b, p.x + p.width <= q.x + 1e-6 || q.x + q.width <= p.x + 1e-6]).toEqual([a, b, true]);
    }
    expect(c.label(c.popup('RankingPopup', 'Container/Mine/Rank'))).toBe('2');
  });

  it('clears the rows of the tab left behind when the next tab cannot be loaded', async () => {
    // This test closes its server halfway, which would break the tests after it on the shared one.
    const down = await startServer();
    const uid = await createPlayer(down);
    // Puts the player on the Diamond tab, so that there is a row to be left behind when the next
    // tab fails.
    await changeCurrency(
      down.server.db,
      { uid, currency: CURRENCY.diamond, amount: 5, kind: 'admin_grant' },
      Date.now(),
    );
    c = await suite.boot({}, down);
    await signIn(c);
    c.tap(spot('Ranking'));
    await runUntil(c, () => c.isShown(c.popup('RankingPopup', 'Container/Mine')));
    c.tap(c.popup('RankingPopup', 'Container/Tabs/Diamond'));
    await runUntil(c, () => !c.isShown(c.popup('RankingPopup', 'Container/noData')));
    await c.advance(1 / 60);
    const content = c.find(c.popup('RankingPopup', 'Container/ListView/content'))!;
    const shownRows = () => content.children.filter((r) => r.activeInHierarchy).length;
    expect(shownRows()).toBe(1);

    // From here each request fails. The row, the player's own place and the empty notice must all
    // end as if the new tab had no entries.
    await down.close();
    c.tap(c.popup('RankingPopup', 'Container/Tabs/Dragon'));
    await runUntil(c, () => c.toasts.includes('服务器维护中'));
    await c.advance(1 / 60);
    expect(shownRows()).toBe(0);
    expect(c.isShown(c.popup('RankingPopup', 'Container/Mine'))).toBe(false);
    expect(c.isShown(c.popup('RankingPopup', 'Container/noData'))).toBe(true);
    // One request per switch: the tab left is not loaded again, so the toast shows once.
    expect(c.toasts.filter((t) => t === '服务器维护中')).toHaveLength(1);
  });

  // Neither answer carries a ranking, one by refusal and one by success with null data, and the
  // popup has to treat both as empty.
  it.each([
    ['refused', refusal('排行榜类型有误')],
    ['a success without data', ok(null)],
  ])('shows the empty notice when a tab is %s', async (_case, envelope) => {
    await home();
    // Kept before the spy replaces it; calling `fetch` from inside the mock would call the mock
    // again without end.
    const realFetch = globalThis.fetch;
    const spy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input, init) =>
        String(input).includes('/api/rank/list')
          ? new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } })
          : realFetch(input, init),
      );
    try {
      c.tap(spot('Ranking'));
      await c.advance(0.5);
      await runUntil(c, () => c.isShown(c.popup('RankingPopup', 'Container/noData')));
      expect(c.isShown(c.popup('RankingPopup', 'Container/Mine'))).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });

  it('sends every screen back to the login panel once the token has expired', async () => {
    await home();
    // Not awaited, as nobody answers this alert; it is there to be open underneath the ranking
    // popup when the token expires.
    void App.ui.showAlert('还在吗');
    await c.advance(0.5);
    App.ui.showPopup(EPopupName.RankingPopup); // on top of the alert
    await runUntil(c, () => c.isShown(c.popup('RankingPopup', 'Container/noData')));
    expect(App.ui.popupNodeCache.size).toBe(2);

    suite.test.later(601);
    // Switching the tab sends the request that meets the expired token. Both popups must go and no
    // panel but the login one may stay cached.
    c.tap(c.popup('RankingPopup', 'Container/Tabs/Dragon'));
    await runUntil(c, () => c.toasts.includes('身份信息验证失败'));
    await c.advance(0.5); // the popups close
    expect([...App.ui.panelNodeCache.keys()]).toEqual(['ui/panels/LoginPanel']);
    expect(App.ui.popupNodeCache.size).toBe(0);
    expect(c.isShown(c.panel(LOGIN))).toBe(true);
    expect(c.isShown('UiCanvas/Root/LoadContainer/Load')).toBe(false);
    // Takes back the shift, since the clock belongs to the server shared by the file and would
    // stay ahead for a test added below.
    suite.test.later(-601);
  });
});
