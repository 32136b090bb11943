/*
 * Exercises how App.res puts a picture on a sprite by name, preloads folders while moving a
 * progress bar, and loads pet skeletons and single assets. Each test boots its own client into the
 * shared `c`. Where the preload itself is under test, the client boots without it, so the test can
 * register bundle entries first and then start loadGameInitRes. Outcomes are read from the sprite,
 * the bar, the done callback and the captured warnings and errors.
 */
import {
  Node,
  ProgressBar,
  Skeleton,
  Sprite,
  SpriteFrame,
  resources,
  type BundleEntries,
} from '@game/engine';
import { afterEach, describe, expect, test } from 'vitest';
import { App } from '../../core/App';
import type { ItemConfig } from '../../core/configTypes';
import { Picture } from '../../ui/Picture';
import { bootClient, type ClientHarness } from '../harness';

let c: ClientHarness;
// Every test assigns a fresh client to `c`, so each one is disposed here before the next test
// boots another.
afterEach(() => c.dispose());

const svg = (w = 10, h = 10) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"></svg>`;

/** A node with a Sprite on the panel layer. */
function spriteNode(): Sprite {
  const node = new Node('Pic');
  const sprite = node.addComponent(Sprite);
  c.find('UiCanvas/Root/PanelContainer')!.addChild(node);
  return sprite;
}

/** Lets resolved loads and their callbacks run without running frames (held loads would stall a flush). */
async function settle(): Promise<void> {
  // Each setImmediate turn lets the pending promise callbacks finish first; several turns cover
  // loads whose callbacks start further asynchronous steps.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

describe('pictures by name', () => {
  test.each([
    {
      name: 'an item of quality 4 gets border-4',
      picture: () => `border-${4}`,
      path: 'textures/border/border-4',
    },
    {
      name: 'the copper coin gets the frame of its quality',
      // This has to be a function: test.each builds its table before a client is booted, and the
      // config row can only be read after that. The expected path fixes the quality of `s1001` at
      // 6.
      picture: () => `border-${App.config.getConfigById<ItemConfig>('s1001')!.quality}`,
      path: 'textures/border/border-6',
    },
    { name: "a seed's growth stage", picture: () => 's2001-2', path: 'textures/plants/s2001-2' },
    { name: 'a currency icon', picture: () => 'Diamond', path: 'textures/icon/Diamond' },
  ])('$name', async ({ picture, path }) => {
    c = await bootClient();
    const sprite = spriteNode();
    App.res.setTexture(picture(), sprite);
    // Checked without waiting, because a preloaded picture is set within the setTexture call
    // itself.
    expect(sprite.spriteFrame?.path).toBe(path);
    expect(c.warnings()).toEqual([]);
  });

  test('the pictures only prefabs name stay out of the preload and load with their screen', async () => {
    c = await bootClient({ tables: false });
    expect(App.res.asset.some((a) => a.path.startsWith('textures/ui/'))).toBe(false);
    expect(App.res.asset.some((a) => a.path.startsWith('textures/avatar/'))).toBe(true);
    const sprite = spriteNode();
    sprite.node.addComponent(Picture).setTexture('ui/popup-bg');
    // This picture is not among the preloaded assets, so the frame arrives later and the test has
    // to wait for it.
    await c.h.waitFor(() => !!sprite.spriteFrame);
    expect(sprite.spriteFrame?.path).toBe('textures/ui/popup-bg');
  });

  test('a name that was not preloaded is a warning and the sprite keeps its picture', async () => {
    c = await bootClient({ tables: false });
    const sprite = spriteNode();
    // A known picture goes on first; otherwise an untouched sprite could not be told from one that
    // was cleared by the failed lookup.
    App.res.setTexture('land', sprite);
    App.res.setTexture('no-such-picture', sprite);
    expect(sprite.spriteFrame?.name).toBe('land');
    expect(c.warnings()).toEqual(['没有找到纹理 no-such-picture']);
  });

  test('two preloaded pictures of one name: a warning, and neither is used', async () => {
    c = await bootClient({ tables: false, preload: false });
    // The preload already brings `textures/border/border-4`; this entry gives a second asset the
    // same last name in another folder. It must be registered before loadGameInitRes runs, or the
    // preload would not pick it up.
    resources.addEntries({ 'textures/icon/border-4.svg': () => svg() });
    let done = false;
    App.res.loadGameInitRes(null, () => (done = true));
    await c.h.waitFor(() => done);
    const sprite = spriteNode();
    App.res.setTexture('land', sprite);
    App.res.setTexture('border-4', sprite);
    expect(sprite.spriteFrame?.name).toBe('land');
    expect(c.warnings()).toEqual(['重名纹理 border-4']);
  });

  test('preloading again (after a restart) does not make every picture a duplicate', async () => {
    c = await bootClient({ tables: false });
    resources.releaseAll();
    let done = false;
    // The second preload runs on the same App.res. If the assets of the first run were still
    // counted beside the new ones, `border-4` would match twice and end in the duplicate warning
    // of the test above.
    App.res.loadGameInitRes(null, () => (done = true));
    await c.h.waitFor(() => done);
    const sprite = spriteNode();
    App.res.setTexture('border-4', sprite);
    expect(sprite.spriteFrame?.name).toBe('border-4');
    expect(c.warnings()).toEqual([]);
  });
});

describe('preload', () => {
  // Makes entries `name/p0.svg` up to `name/p{count-1}.svg`. The loader runs only when an entry is
  // loaded, and its index lets a test answer some entries at once and hold others back.
  function folder(name: string, count: number, loader: (i: number) => unknown): BundleEntries {
    return Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`${name}/p${i}.svg`, () => loader(i)]),
    );
  }

  test('with one folder at 50 of 200, the bar moves to 0.25 over 0.2 s', async () => {
    c = await bootClient({ tables: false, preload: false });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Entries 0 to 49 resolve at once and the other 150 wait for the gate, so the folder rests at
    // 50 / 200 = 0.25 until release is called.
    resources.addEntries(folder('slow', 200, (i) => (i < 50 ? svg() : gate.then(() => svg()))));
    const bar = spriteNode().node.addComponent(ProgressBar);
    bar.progress = 0;
    App.res.loadGameInitRes(bar, () => undefined, ['slow']);
    await settle();
    // Half of the 0.2 s has passed after this frame, so the bar must be on its way but not there
    // yet; a bar that jumped to 0.25 would fail here.
    c.h.frame(0.1);
    expect(bar.progress).toBeGreaterThan(0);
    expect(bar.progress).toBeLessThan(0.25);
    c.h.frame(0.1);
    expect(bar.progress).toBeCloseTo(0.25, 9);
    // Lets the 150 held loads finish before the client is disposed.
    release();
    await settle();
  });

  test('the bar follows the mean of the folders, and done runs once when all have loaded', async () => {
    c = await bootClient({ tables: false, preload: false });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    resources.addEntries({
      ...folder('quick', 4, () => svg()),
      ...folder('late', 4, () => gate.then(() => svg())),
    });
    const bar = spriteNode().node.addComponent(ProgressBar);
    bar.progress = 0;
    let done = 0;
    // Counts the calls instead of setting a flag, so a second call of done would show up as 2.
    App.res.loadGameInitRes(bar, () => done++, ['quick', 'late']);
    await settle();
    c.h.frame(0.2);
    // `quick` is complete and `late` has nothing yet: (4/4 + 0/4) / 2 = 0.5.
    expect(bar.progress).toBeCloseTo(0.5, 9);
    expect(done).toBe(0);
    release();
    // Slightly longer than the bar's 0.2 s movement, so it has reached its end when it is read.
    await c.advance(0.25);
    expect(bar.progress).toBe(1);
    expect(done).toBe(1);
    // The pattern keeps only the two test folders, 4 + 4 pictures, whatever else the asset list
    // holds.
    expect(
      App.res.asset.filter((a) => a instanceof SpriteFrame && /^(quick|late)\//.test(a.path)),
    ).toHaveLength(8);
  });

  test('a folder that fails is tried once more and then the game goes on with what loaded', async () => {
    c = await bootClient({ tables: false, preload: false });
    let attempts = 0;
    resources.addEntries({
      ...folder('flaky', 3, () => svg()),
      'flaky/broken.svg': () => {
        attempts++;
        throw new Error('disk error');
      },
    });
    let done = false;
    App.res.loadGameInitRes(null, () => (done = true), ['flaky']);
    await c.h.waitFor(() => done);
    // The first try and one retry; a folder that keeps failing must not be retried without end,
    // since done waits for it.
    expect(attempts).toBe(2);
    expect(c.logs.texts('error').filter((t) => t.startsWith('preload failed: '))).toEqual([
      'preload failed: disk error',
      'preload failed: disk error',
    ]);
    expect(c.logs.has('error', 'going on without the rest of "flaky" (3 assets loaded)')).toBe(true);
    // The pictures that did load from the failed folder can still be found by name.
    const sprite = spriteNode();
    App.res.setTexture('p1', sprite);
    expect(sprite.spriteFrame?.path).toBe('flaky/p1');
  });

  test('a folder that fails once and then loads counts as loaded', async () => {
    c = await bootClient({ tables: false, preload: false });
    let attempts = 0;
    resources.addEntries({
      'wobbly/only.svg': () => {
        // Only the first call throws, so the retry gets the picture.
        if (++attempts === 1) throw new Error('timeout');
        return svg();
      },
    });
    let done = false;
    App.res.loadGameInitRes(null, () => (done = true), ['wobbly']);
    await c.h.waitFor(() => done);
    expect(attempts).toBe(2);
    // The exact list shows that the successful retry leaves just the first failure in the log,
    // without a "going on without the rest" line.
    expect(c.logs.texts('error')).toEqual(['preload failed: timeout']);
  });
});

describe('pet figures and single assets', () => {
  test('a pet skeleton is set and loops its "animation"', async () => {
    c = await bootClient({ tables: false, preload: false });
    const skeleton = spriteNode().node.addComponent(Skeleton);
    App.res.setPetSpineData('hama', skeleton);
    await c.advance(0.1);
    expect(skeleton.skeletonData?.path).toBe('spine/hama/hama');
    expect(skeleton.getCurrent(0)).toMatchObject({ animationName: 'animation', loop: true });
  });

  test('a missing pet skeleton is a warning and the figure stays empty', async () => {
    c = await bootClient({ tables: false, preload: false });
    const skeleton = spriteNode().node.addComponent(Skeleton);
    App.res.setPetSpineData('nobody', skeleton);
    // Gives the load time to fail; the warning comes only after that, not from the call itself.
    await c.advance(0.1);
    expect(skeleton.skeletonData).toBeNull();
    expect(c.warnings()).toEqual(['没有找到宠物spine数据 nobody']);
  });

  test('loadRes completes with the asset, or with null for a path the bundle lacks', async () => {
    c = await bootClient({ tables: false, preload: false });
    expect((await App.res.loadRes('textures/common/land', SpriteFrame))?.name).toBe('land');
    expect(await App.res.loadRes('textures/common/nothing', SpriteFrame)).toBeNull();
  });
});
