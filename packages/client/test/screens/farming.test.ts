/*
 * Plays the planting cycle on the home map against the real server, from choosing a seed to
 * collecting the fruit. Time is moved on the server with later, and the device clock is redirected
 * to read from it, so growth that takes hours passes in a few steps. After each jump a frame must
 * be advanced before the screen shows the new time. The small helpers look nodes up afresh on
 * every call, because the box refills its rows as the plot changes state.
 */
import { Sprite } from '@game/engine';
import { changeHolding } from '@game/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { deviceClock } from '../../core/Utils';
import { PlantingSelectBox, EPlantingSelectBoxState } from '../../screens/home/PlantingSelectBox';
import type { ClientHarness } from '../harness';
import { HOME, runUntil, signIn, useServerWithPlayer } from './fixtures';

// The first loop on the home map against the real server: both clocks move together.
// Every land open: the plots' rectangles overlap on the map, so the tests tap the front plot 9.
const suite = useServerWithPlayer({ TOKEN_TTL_SECONDS: String(30 * 86400), STARTER_UNLOCKED_LANDS: '9' });
let c: ClientHarness;

// The device reads the server's clock, so moving one moves both.
const realClock = deviceClock.now;
// Asks for the server on each call instead of keeping a reference, since the suite's server need
// not exist yet when this hook is set up.
beforeAll(() => {
  deviceClock.now = () => suite.test.server.clock.now();
});
afterAll(() => {
  // The clock is a shared object, so it is handed back as it was found.
  deviceClock.now = realClock;
});
const later = (seconds: number) => suite.test.later(seconds);

/**
 * For example, plot('9', 'Select') gives the path of the selection mark on land 9, and plot('9')
 * the land itself.
 */
const plot = (id: string, below = '') =>
  c.panel(HOME, `MapView/Map/Spots/Lands/${id}${below ? `/${below}` : ''}`);
const boxPath = (below = '') => c.panel(HOME, `PlantingSelectBox${below ? `/${below}` : ''}`);
const box = () => c.find(boxPath())!.getComponent(PlantingSelectBox)!;
/**
 * Hidden rows are left out, so an index counts only what the player can see.
 */
const rows = () => c.find(boxPath('List/content'))!.children.filter((r) => r.activeInHierarchy);
const rowText = (i: number) => [
  c.label(rows()[i]!.getChildByName('Name')!),
  c.label(rows()[i]!.getChildByPath('Frame/Num')!),
];
/**
 * Gives an empty string when the node, its sprite or its picture is missing, which is how a
 * cleared plot reads.
 */
const picture = (path: string) => c.find(path)?.getComponent(Sprite)?.spriteFrame?.name ?? '';
/**
 * Changes the holding directly on the server, without going through the client.
 */
const grant = (itemId: string, num: number) =>
  changeHolding(
    suite.test.server.db,
    suite.test.server.catalogue,
    { uid: suite.uid, itemId, num, kind: 'admin_grant' },
    Date.now(),
  );

async function home() {
  c = await suite.boot();
  await signIn(c);
  await c.advance(1 / 60);
}

describe('farming on the home map', () => {
  it('plays a farming day: sow, water, watch the stages and the countdown, harvest, see the fruit', async () => {
    await home();
    c.tap(plot('9'));
    await c.advance(0.4);
    expect(c.isShown(plot('9', 'Select'))).toBe(true);
    expect(box().state).toBe(EPlantingSelectBoxState.NO_PLANTING);
    // All six seeds, the owned ones first, the rest with 0 in table order.
    expect(rows().map((_, i) => rowText(i))).toEqual([
      ['金灵根', '5'],
      ['木灵根', '5'],
      ['水灵根', '5'],
      ['火灵根', '5'],
      ['土灵根', '5'],
      ['混沌灵根', '0'],
    ]);
    // All six fit in the box as it opens: no seed or count cut by the list's edge.
    const shown = c.find(boxPath('List'))!.getBoundingBoxToWorld();
    for (const row of rows())
      for (const part of [row, row.getChildByName('Name')!, row.getChildByPath('Frame/Num')!]) {
        const b = part.getBoundingBoxToWorld();
        // Only the horizontal edges are compared; the 1e-6 absorbs floating-point rounding on the
        // right one.
        const inside = b.x >= shown.x && b.x + b.width <= shown.x + shown.width + 1e-6;
        // The seed and part names are included so that a failure says which label was cut off.
        expect([c.label(row.getChildByName('Name')!), part.name, inside]).toEqual([
          c.label(row.getChildByName('Name')!),
          part.name,
          true,
        ]);
      }

    c.tap(rows()[1]!);
    await runUntil(c, () => c.isShown(plot('9', 'Seed')));
    // The flag is up while the sowing plays and drops when it is over; the box changes its rows to
    // tools after that.
    expect(box().isPlanting).toBe(true);
    await runUntil(c, () => !box().isPlanting);
    await c.advance(1 / 60);
    expect(c.isShown(plot('9', 'Seed'))).toBe(false);
    expect(picture(plot('9', 'Planting'))).toContain('s2002-1');
    expect(box().state).toBe(EPlantingSelectBoxState.PLANTING);
    expect(rowText(0)).toEqual(['灵泉', '3']);
    expect(c.isShown(plot('9', 'HarvestCountdown'))).toBe(true);
    await c.advance(1 / 60); // the countdown shown last frame draws from this one on
    // Growth takes 20 hours and the figures are not zero-padded. The second form allows up to ten
    // seconds to have passed since sowing.
    expect(c.label(plot('9', 'HarvestCountdown/Time'))).toMatch(/^(20:0:0|19:59:5\d)$/);

    c.tap(rows()[0]!);
    await runUntil(c, () => box().isAccelerate);
    await runUntil(c, () => !box().isAccelerate);
    await c.advance(1 / 60);
    expect(rowText(0)).toEqual(['灵泉', '2']);
    // One spring took exactly one hour off, from 20 to 19.
    expect(c.label(plot('9', 'HarvestCountdown/Time'))).toMatch(/^(19:0:0|18:59:5\d)$/);

    // The spring gave an hour: the thirds of the growth end 3600 s early.
    later(24000 - 3600 - 5);
    await c.advance(1 / 60);
    expect(picture(plot('9', 'Planting'))).toContain('s2002-1');
    // 20 hours are 72,000 s, so a stage lasts 24,000 s, and the spring moves the first boundary to
    // 20,400 s. The clock goes from 20,395 to 20,405, crossing it.
    later(10);
    await c.advance(1 / 60);
    expect(picture(plot('9', 'Planting'))).toContain('s2002-2');
    // Now 44,405 s, just past the second boundary at 44,400.
    later(24000);
    await c.advance(1 / 60);
    expect(picture(plot('9', 'Planting'))).toContain('s2002-3');
    expect(box().state).toBe(EPlantingSelectBoxState.PLANTING);
    // Now 68,405 s, past the shortened ripening time of 68,400.
    later(24000);
    await c.advance(1 / 60);
    expect(box().state).toBe(EPlantingSelectBoxState.HARVEST);
    expect(c.label(plot('9', 'HarvestCountdown/Time'))).toBe('已成熟');
    expect(rowText(0)).toEqual(['采摘', '']);

    c.tap(rows()[0]!);
    await runUntil(c, () => box().isHarvest);
    c.tap(rows()[0]!); // a second tap while the harvest plays sends nothing
    await runUntil(c, () => c.isShown(plot('9', 'Harvest')));
    expect(c.label(plot('9', 'Harvest/Num'))).toBe('+1');
    // The plant is already gone from the plot while the harvest is still playing.
    expect(picture(plot('9', 'Planting'))).toBe('');
    await runUntil(c, () => !box().isHarvest);
    // A single fruit, so the extra tap did not harvest twice.
    expect(App.data.userMaterials).toEqual([expect.objectContaining({ materialsId: 's3002', num: 1 })]);
    expect(box().state).toBe(EPlantingSelectBoxState.NO_PLANTING);
    expect(c.toasts).toEqual([]);
  });

  it('plants the chaos spirit root only with its spirit aura, and harvests two', async () => {
    // Granted before signing in, so the client loads the seed with the rest of its data.
    await grant('s2006', 1);
    await home();
    c.tap(plot('9'));
    await c.advance(0.4);
    // Searched for by name each time, because owned seeds are listed first and the row's position
    // depends on what the player holds.
    const chaos = () => rows().findIndex((r) => c.label(r.getChildByName('Name')!) === '混沌灵根');
    c.tap(rows()[chaos()]!);
    await runUntil(c, () => c.toasts.includes('灵蕴不足'));
    expect(box().isPlanting).toBe(false);
    // Supplies the missing aura while the client is running; the same tap then succeeds.
    await grant('s3007', 1);
    c.tap(rows()[chaos()]!);
    await runUntil(c, () => box().isPlanting);
    await runUntil(c, () => !box().isPlanting);
    // The aura was used up, and its entry disappears instead of staying with a count of 0.
    expect(App.data.userMaterials.find((m) => m.materialsId === 's3007')).toBeUndefined();
    later(3601); // the record's ripe time is rounded up to the second
    await c.advance(1 / 60);
    c.tap(rows()[0]!);
    await runUntil(c, () => c.isShown(plot('9', 'Harvest')));
    expect(c.label(plot('9', 'Harvest/Num'))).toBe('+2');
  });

  it.each(['user/getVip', 'user/getUserLands'])('stops the step when %s fails to refresh', async (path) => {
    await home();
    c.tap(plot('9'));
    await c.advance(0.4);
    // Kept before the spy is installed; calling the global from inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    const sent: string[] = [];
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      // Recorded before the request is failed, so the wait below also sees the one that is
      // rejected.
      sent.push(url);
      return url.includes(`/api/${path}`)
        ? Promise.reject(new TypeError('fetch failed'))
        : realFetch(input, init);
    });
    try {
      c.tap(rows()[0]!);
      await runUntil(c, () => sent.some((u) => u.includes(`/api/${path}`)));
      // Gives a planting request time to go out, so that finding none means the step really
      // stopped.
      await c.advance(1);
      expect(sent.filter((u) => u.includes('/api/planting/'))).toEqual([]);
      expect(App.data.userPlantingInfo).toEqual([]);
    } finally {
      // Restores fetch even when an expectation fails, so the next case starts with the real one.
      spy.mockRestore();
    }
  });

  it('puts the box and the selection away on a touch elsewhere on the map', async () => {
    await home();
    c.tap(plot('9'));
    await c.advance(0.4);
    const shownY = c.find(boxPath())!.y;
    c.tap(c.panel(HOME, 'MapView/Map/Spots/Tree'));
    await c.advance(0.4);
    // The box is put away by sliding down, so its position is checked: more than 200 units lower
    // than when open.
    expect(c.find(boxPath())!.y).toBeLessThan(shownY - 200);
    expect(c.isShown(plot('9', 'Select'))).toBe(false);
  });
});
