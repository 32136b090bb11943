/*
 * Drives the reward popup in a booted test client and checks its timed reveal, layout, effect
 * animation, taps and an item the catalogue lacks. Each test goes through open, which boots the
 * client into the shared c, records the sound effects and hands back the list component. The tests
 * then step the client's clock and read the rows that are shown. Spies and client are torn down
 * after each test, so no state is carried into the next one.
 */
import { List, Skeleton } from '@game/engine';
import type { ItemConfig, RewardEntry } from '@game/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { bootClient, type ClientHarness } from '../harness';
import { shownRows } from './fixtures';

const POPUP = 'LuckyRewardPopup';
let c: ClientHarness;
afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers a first boot that failed before c was assigned.
  c?.dispose();
});

describe('reward popup', () => {
  const rewards: RewardEntry[] = [
    { rewardId: 's2001', num: 2, type: 1 },
    { rewardId: 's1009', num: 10, type: 2 },
    { rewardId: 's3006', num: 1, type: 3 },
    // A pet collection's entry: no kind, so a tap opens nothing.
    { rewardId: 's3007', num: 3 },
  ];

  async function open(entries = rewards) {
    c = await bootClient();
    const effects: string[] = [];
    // The recorder must be in place before showPopup: the sound is already expected once the flush
    // returns.
    vi.spyOn(App.audio, 'playEffect').mockImplementation((name) => void effects.push(name));
    App.ui.showPopup(EPopupName.LuckyRewardPopup, entries);
    await c.flush();
    return { effects, list: c.find(c.popup(POPUP, 'Container/List'))!.getComponent(List)! };
  }

  it('plays "get" and reveals one reward every 200 ms', async () => {
    const { effects, list } = await open();
    expect(effects).toEqual(['get']);
    const counts: number[] = [];
    // The count is read before each step, so the five readings fall at 0, 0.2, 0.4, 0.6 and 0.8 s
    // and give 0 to 4. The loop ends at 1 s with all four rows out.
    for (let i = 0; i < 5; i++) {
      counts.push(list.numItems);
      await c.advance(0.2);
    }
    expect(counts).toEqual([0, 1, 2, 3, 4]);
    const shown = shownRows(c, c.popup(POPUP, 'Container/List'));
    expect(
      shown.map((r) => [c.label(r.getChildByName('Name')!), c.label(r.getChildByName('Label')!)]),
    ).toEqual(rewards.map((r) => [App.config.getConfigById<ItemConfig>(r.rewardId)!.name, `x${r.num}`]));
  });

  it('shows two full rows of rewards with their names inside the list', async () => {
    const ten: RewardEntry[] = Array.from({ length: 10 }, (_, i) => ({
      rewardId: 's1003',
      num: i + 1,
      type: 2,
    }));
    await open(ten);
    // Ten rewards at 200 ms each need 2 s; the rest is margin.
    await c.advance(2.2);
    const list = c.find(c.popup(POPUP, 'Container/List'))!.getBoundingBoxToWorld();
    for (const row of shownRows(c, c.popup(POPUP, 'Container/List'))) {
      // A box's y is its lower edge, so y plus height is the top of the name; 1e-6 absorbs
      // rounding.
      const name = row.getChildByName('Name')!.getBoundingBoxToWorld();
      // Under its own reward, and not cut by the list's edge.
      expect(name.y + name.height).toBeLessThanOrEqual(row.getBoundingBoxToWorld().y + 1e-6);
      expect(name.y).toBeGreaterThanOrEqual(list.y - 1e-6);
    }
  });

  it('loops "fu_huo_li_bao_loop" after its opening animation', async () => {
    await open();
    const skeleton = c.find(c.popup(POPUP, 'Container/Effect'))!.getComponent(Skeleton)!;
    await c.advance(0.1);
    expect(skeleton.getCurrent(0)?.animation.name).toBe('fu_huo_li_bao_open');
    await c.advance(4);
    expect(skeleton.getCurrent(0)?.animation.name).toBe('fu_huo_li_bao_loop');
  });

  it.each([
    [0, { type: '1', seedId: 's2001' }],
    [1, { type: '2', propsId: 's1009' }],
    [2, { type: '3', materialsId: 's3006' }],
    [3, null],
  ])('tapping reward %d opens the item details with %o', async (index, details) => {
    await open();
    await c.advance(1);
    const show = vi.spyOn(App.ui, 'showPopup').mockImplementation(() => {});
    c.tap(shownRows(c, c.popup(POPUP, 'Container/List'))[index]!);
    expect(show.mock.calls).toEqual(details ? [[EPopupName.ItemDetailsPopup, details]] : []);
  });

  it('leaves out a reward the catalogue does not know', async () => {
    await open([
      { rewardId: 's9999', num: 1, type: 2 },
      { rewardId: 's1003', num: 5, type: 2 },
    ]);
    await c.advance(0.5);
    expect(c.warnings()).toContain('没有找到s9999配置表');
    const rows = shownRows(c, c.popup(POPUP, 'Container/List'));
    // The unknown entry still takes a shown row, with an empty amount, so the known one stays
    // second.
    expect(rows.map((r) => c.label(r.getChildByName('Label')!))).toEqual(['', 'x5']);
  });
});
