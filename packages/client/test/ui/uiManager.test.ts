/*
 * Drives the UI manager at App.ui through a freshly booted client in each test, moving time on in
 * explicit steps so that a moment in the middle of an animation or download can be checked.
 * Requests go in through openByName, showLoad or showToast, and results are read from the
 * containers under UiCanvas/Root, the warnings and toasts the harness collects, and the manager's
 * own record and caches. Probe screens from the fixtures count taps and updates. Tests mostly
 * issue calls, advance the clock, then assert, so the length of each advance is part of what is
 * being tested.
 */
import { Node, resources } from '@game/engine';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { App } from '../../core/App';
import { TOAST_STEP } from '../../ui/Toast';
import { LOAD_FAILED } from '../../ui/UiManager';
import { bootClient, POPUP_TIME, type ClientHarness } from '../harness';
import { addScreens, heldEntry, probePanel, probePopup, ProbePanel } from './fixtures';

let c: ClientHarness;
/**
 * Taken once at load, before any client has booted, so the tests rely on App.ui staying the same
 * object across boots.
 */
const ui = App.ui;

beforeEach(async () => {
  c = await bootClient({ tables: false });
  addScreens('panels', [probePanel('PanelA'), probePanel('PanelB'), probePanel('LoginPanel')]);
  addScreens('popups', [probePopup('PopupA'), probePopup('PopupB'), probePopup('PopupC')]);
});
afterEach(() => c.dispose());

/**
 * Looks the container up through `c` on each call, so it reads the client of the running test. The
 * names come in child order, so the assertions check order and duplicates as well as presence.
 */
const popupsShown = () => c.find('UiCanvas/Root/PopupContainer')!.children.map((n) => n.name);
const panelsShown = () => c.find('UiCanvas/Root/PanelContainer')!.children.map((n) => n.name);

describe('duplicate guard', () => {
  test('two quick requests for one popup open it once and warn with its path', async () => {
    ui.openByName('popup', 'PopupA');
    ui.openByName('popup', 'PopupA');
    await c.advance(POPUP_TIME);
    expect(popupsShown()).toEqual(['PopupA']);
    expect(c.warnings()).toEqual(['重复弹窗 ui/popups/PopupA']);
    expect(ui.uiRecord).toEqual(['ui/popups/PopupA']);
  });

  test('a popup reopened during its closing animation stays closed; after it, it opens again', async () => {
    await c.openPopup('PopupA');
    c.tap(c.popup('PopupA', 'Container/Close'));
    // Still in the middle of closing: PopupBase zooms out over 0.3 s by default, and its node is
    // removed only after that.
    await c.advance(0.1);
    ui.openByName('popup', 'PopupA');
    await c.advance(POPUP_TIME);
    expect(popupsShown()).toEqual([]);
    expect(c.warnings()).toEqual(['重复弹窗 ui/popups/PopupA']);
    // The refused request must leave no entry behind, or the reopening below would be turned away
    // as a duplicate.
    expect(ui.uiRecord).toEqual([]);

    await c.openPopup('PopupA');
    expect(popupsShown()).toEqual(['PopupA']);
  });

  test('after a remove-all, a popup still closing refuses a new request until it has removed itself', async () => {
    await c.openPopup('PopupA');
    ui.removeAllPopups();
    await c.advance(0.1);
    ui.openByName('popup', 'PopupA');
    await c.advance(0.1);
    expect(c.warnings()).toEqual(['重复弹窗 ui/popups/PopupA']);
    // This entry comes from the refused request, so a refusal here still leaves the path recorded
    // until the closing popup finishes.
    expect(ui.uiRecord).toEqual(['ui/popups/PopupA']);
    await c.advance(POPUP_TIME);
    // The closing popup's removal took the refused request's entry with it.
    expect(popupsShown()).toEqual([]);
    expect(ui.uiRecord).toEqual([]);
    await c.openPopup('PopupA');
    expect(popupsShown()).toEqual(['PopupA']);
  });

  test('the same name as panel and popup are different screens', async () => {
    // The guard works on the full path, so ui/panels/PanelA and ui/popups/PanelA do not collide.
    addScreens('popups', [probePopup('PanelA')]);
    await c.openPanel('PanelA');
    await c.openPopup('PanelA');
    expect(panelsShown()).toEqual(['PanelA']);
    expect(popupsShown()).toEqual(['PanelA']);
  });

  test('a prefab the bundle lacks is logged each time and never opens, quietly', async () => {
    ui.openByName('popup', 'NoSuchPopup');
    await c.advance(POPUP_TIME);
    ui.openByName('popup', 'NoSuchPopup');
    await c.advance(POPUP_TIME);
    expect(popupsShown()).toEqual([]);
    // The second warning matters: had the failed lookup left its path recorded, the repeat would
    // be reported as a duplicate instead.
    expect(c.warnings()).toEqual([
      '没有找到预制体 ui/popups/NoSuchPopup',
      '没有找到预制体 ui/popups/NoSuchPopup',
    ]);
    expect(c.toasts).toEqual([]);
    expect(ui.uiRecord).toEqual([]);
  });

  test('a screen whose download failed says so and opens on the next request', async () => {
    let online = false;
    resources.addEntries({
      'ui/popups/FlakyPopup.ts': async () => {
        // The loader reads `online` when it runs, so the second request succeeds only if the
        // failed load was not kept and the loader is called again.
        if (!online) throw new Error('Failed to fetch dynamically imported module');
        return probePopup('FlakyPopup');
      },
    });
    ui.openByName('popup', 'FlakyPopup');
    await c.advance(0.1);
    expect(popupsShown()).toEqual([]);
    expect(c.toasts).toEqual([LOAD_FAILED]);
    online = true;
    await c.openPopup('FlakyPopup');
    expect(popupsShown()).toEqual(['FlakyPopup']);
  });
});

describe('opening and removal', () => {
  test('a later panel covers the earlier one, which stays alive but out of reach and paused until uncovered', async () => {
    await c.openPanel('PanelA', { page: 1 });
    await c.openPanel('PanelB');
    const a = c.find(c.panel('PanelA'))!.getComponent(ProbePanel)!;
    const b = c.find(c.panel('PanelB'))!.getComponent(ProbePanel)!;
    expect(a.data).toEqual({ page: 1 });
    expect([a.node.covered, b.node.covered]).toEqual([true, false]);
    let ticks = 0;
    // About five ticks fit in the 0.5 s below; asking for more than three leaves room for frame
    // rounding.
    a.schedule(() => ticks++, 0.1);
    const before = a.updates;
    await c.advance(0.5);
    // Not drawn, not updated; its timers keep its state current.
    expect(a.updates).toBe(before);
    expect(ticks).toBeGreaterThan(3);
    // Both buttons sit at the same spot: the tap reaches only the top panel.
    c.tap(c.panel('PanelB', 'Btn'));
    expect(a.taps).toBe(0);
    expect(b.taps).toBe(1);

    // A popup leaves the panel under it in view.
    await c.openPopup('PopupA');
    expect(b.node.covered).toBe(false);

    b.hide();
    // Checked without advancing the clock, because a panel hides at once and uncovering must
    // happen in the same call.
    expect(a.node.covered).toBe(false);
    await c.advance(0.1);
    expect(a.updates).toBeGreaterThan(before);
  });

  test('a panel still loading when every panel is removed is shown once it has loaded', async () => {
    await c.openPanel('PanelA');
    const held = heldEntry('ui/panels/SlowPanel.ts', probePanel('SlowPanel'));
    let shown = false;
    ui.openByName('panel', 'SlowPanel', undefined, () => (shown = true));
    // Only panels that are already open go; the held load stays pending and opens its panel after
    // release.
    ui.removeAllPanels();
    expect(panelsShown()).toEqual([]);
    held.release();
    await c.advance(1 / 60);
    expect(shown).toBe(true);
    expect(panelsShown()).toEqual(['SlowPanel']);
  });

  test('a screen requested again after a remove-all while it was still loading opens once and still goes', async () => {
    const held = heldEntry('ui/panels/SlowPanel.ts', probePanel('SlowPanel'));
    const shown: string[] = [];
    ui.openByName('panel', 'SlowPanel', undefined, () => shown.push('first'));
    ui.removeAllPanels();
    ui.openByName('panel', 'SlowPanel', undefined, () => shown.push('second'));
    held.release();
    await c.advance(1 / 60);
    expect(panelsShown()).toEqual(['SlowPanel']);
    // The load begun before the reset is the one that opens the screen, so the second request's
    // callback is dropped with its refusal.
    expect(shown).toEqual(['first']);
    expect(c.warnings()).toEqual(['重复弹窗 ui/panels/SlowPanel']);
    // The next reset takes it away, leaving nothing behind.
    ui.removeAllPanels();
    expect(panelsShown()).toEqual([]);
    // One opening and one refusal must not add up to a leftover entry, which would block the
    // request that follows.
    expect(ui.uiRecord).toEqual([]);
    await c.openPanel('SlowPanel');
    expect(panelsShown()).toEqual(['SlowPanel']);
  });

  test('after an expired sign-in only the login panel is left once the popups have closed', async () => {
    await c.openPanel('PanelA');
    await c.openPanel('PanelB');
    await c.openPopup('PopupA');
    await c.openPopup('PopupB');
    await c.openPopup('PopupC');
    const hidden: string[] = [];
    ui.openByName('panel', 'PanelA', undefined, undefined, () => hidden.push('dup')); // refused: still open
    ui.removeAllPanels();
    ui.removeAllPopups();
    // Requested while the three popups are still zooming out; the panels are already gone, so the
    // login panel does not wait for them.
    ui.openByName('panel', 'LoginPanel');
    await c.advance(POPUP_TIME);
    expect(panelsShown()).toEqual(['LoginPanel']);
    expect(popupsShown()).toEqual([]);
    expect([...ui.panelNodeCache.keys()]).toEqual(['ui/panels/LoginPanel']);
    expect(ui.popupNodeCache.size).toBe(0);
    expect(ui.uiRecord).toEqual(['ui/panels/LoginPanel']);
  });

  test('the removal step runs the hide callback after the screen is gone, once', async () => {
    const events: string[] = [];
    ui.openByName(
      'panel',
      'PanelA',
      undefined,
      () => events.push('shown'),
      () => events.push(`hidden, cached: ${ui.panelNodeCache.has('ui/panels/PanelA')}`),
    );
    await c.advance(1 / 60);
    const panel = c.find(c.panel('PanelA'))!.getComponent(ProbePanel)!;
    panel.hide();
    // With the remove-all below, this makes three attempts to take away one panel, and the
    // callback must still run only once.
    panel.hide();
    ui.removeAllPanels();
    // The callback looks in the cache at the moment it runs, so `false` shows that the entry was
    // dropped before the caller was told.
    expect(events).toEqual(['shown', 'hidden, cached: false']);
    expect(c.find(c.panel('PanelA'))).toBeNull();
  });
});

describe('loading overlay', () => {
  const load = 'UiCanvas/Root/LoadContainer/Load';

  test.each([
    { name: 'default text', show: [undefined], text: '加载中...' },
    { name: 'own text', show: ['登录中...'], text: '登录中...' },
    { name: 'last text wins', show: ['登录中...', undefined], text: '加载中...' },
  ])('$name', async ({ show, text }) => {
    for (const t of show) ui.showLoad(t);
    expect(c.isShown(load)).toBe(true);
    expect(c.label(`${load}/Label`)).toBe(text);
    // One call is enough even after two showLoad calls, as in the last case, so shows are not
    // counted against hides.
    ui.hidleLoad();
    expect(c.isShown(load)).toBe(false);
  });

  test('while shown it takes every touch meant for the screens below', async () => {
    await c.openPanel('PanelA');
    ui.showLoad();
    await c.advance(0.1);
    const hit = c.tap(c.panel('PanelA', 'Btn'));
    expect(hit?.name).toBe('Load');
    expect(c.find(c.panel('PanelA'))!.getComponent(ProbePanel)!.taps).toBe(0);
  });
});

describe('toasts', () => {
  test('each call shows its own toast, which rises 100 units (older ones make room) and is gone 2.3 s after it appeared', async () => {
    const layer = c.find('UiCanvas/Root/ToastContainer')!;
    let startY = NaN;
    // The starting height has to be caught as the node is added, because by the first frame the
    // toast may already have moved.
    layer.once(Node.EventType.CHILD_ADDED, (toast: Node) => (startY = toast.y));
    ui.showToast('第一条');
    await c.advance(1 / 60);
    const first = layer.children[0];
    await c.advance(1);
    ui.showToast('第二条');
    await c.advance(0.5);
    // 100 units from its own rise, plus one TOAST_STEP for making room for the second toast.
    expect(first.y).toBeCloseTo(startY + 100 + TOAST_STEP, 6);
    expect(c.visibleToasts()).toEqual(['第一条', '第二条']);
    // Brings the total to 2.28 s, just short of the 2.3 s lifetime; the 0.04 s step after it
    // reaches 2.32 s.
    await c.advance(2.3 - 1.5 - 1 / 60 - 0.02);
    expect(c.visibleToasts()).toEqual(['第一条', '第二条']);
    await c.advance(0.04);
    expect(c.visibleToasts()).toEqual(['第二条']);
    // The second toast came up at about 1.02 s and so ends at about 3.32 s, which this step just
    // reaches.
    await c.advance(1);
    expect(c.visibleToasts()).toEqual([]);
    expect(c.toasts).toEqual(['第一条', '第二条']);
  });

  test('a burst of the same message is one toast that stays its 2 s again after the last of them', async () => {
    for (let i = 0; i < 5; i++) {
      ui.showToast('密码不能为空');
      await c.advance(0.2);
    }
    expect(c.visibleToasts()).toEqual(['密码不能为空']);
    // The last call was 0.2 s before the loop ended, so this lands 1.95 s after it and 2.75 s
    // after the first call, past the life of a toast that had not been renewed. The next 0.1 s
    // crosses the 2 s mark.
    await c.advance(2 - 0.2 - 0.05);
    expect(c.visibleToasts()).toEqual(['密码不能为空']);
    await c.advance(0.1);
    expect(c.visibleToasts()).toEqual([]);
  });

  test.each([
    ['a result', 'GameBigKillResultPopup', { state: 1, inNum: 500, getNum: 950 }],
    ['an exchange', 'DragonForagePopup', undefined],
  ])('a toast over %s popup stays under its title', async (_case, name, data) => {
    await c.openPopup(name, data);
    ui.showToast('当前阶段不能下注');
    // A different message from the one before, so it gets a toast of its own and two are on screen
    // together.
    ui.showToast('铜币不足');
    // Samples every 0.1 s through nearly the whole life of the toasts, since an overlap could
    // occur only while they are moving.
    for (let t = 0; t < 2.2; t += 0.1) {
      await c.advance(0.1);
      const title = c.find(c.popup(name, 'Container/Title'))!.getBoundingBoxToWorld();
      const toasts = c.find('UiCanvas/Root/ToastContainer')!.children.map((n) => n.getBoundingBoxToWorld());
      // A box's y is its lower edge, so a toast passes when it lies wholly below the title or
      // wholly above it; 1e-6 absorbs rounding where edges touch.
      for (const toast of toasts)
        expect(toast.y + toast.height <= title.y + 1e-6 || toast.y >= title.y + title.height).toBe(true);
      const [older, newest] = toasts;
      // Once the older one has made room (0.15 s), the two lie apart too.
      if (older && newest && t > 0.3)
        expect(older.y + older.height <= newest.y + 1e-6 || older.y >= newest.y + newest.height - 1e-6).toBe(
          true,
        );
    }
  });

  test('a toast takes no touches: a tap goes through to the panel below', async () => {
    await c.openPanel('PanelA');
    ui.showToast('提示');
    await c.advance(0.1);
    c.tap(c.panel('PanelA', 'Btn'));
    // The opposite of the loading overlay, which leaves this count at 0.
    expect(c.find(c.panel('PanelA'))!.getComponent(ProbePanel)!.taps).toBe(1);
  });
});
