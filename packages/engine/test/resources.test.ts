/*
 * Checks how a bundle turns files into typed assets and how it reads picture and sound sizes from
 * their headers. Small SVG, PNG and WAV sources are built in memory, and loader functions return
 * them directly or through promises, so no real files are needed. Requests go by path without
 * extension, plus an optional type; failures come back as an error argument or a rejected promise.
 * The later tests cover sharing of loaded assets, the rewriting of SVG data and waiting for loads
 * in a headless run.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioClip,
  JsonAsset,
  Prefab,
  SpriteFrame,
  SkeletonData,
  TextAsset,
  createBundle,
  definePrefab,
  log,
  pngSize,
  svgSize,
  wavDuration,
} from '../src/index';

/**
 * `xmlns` comes first in the tag; the SVG rewriting test below relies on that order.
 */
const svg = (attrs: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect/></svg>`;

/**
 * Builds just the start of a PNG, without picture data. `DataView` writes big-endian by default,
 * as PNG requires. The bytes after the height stay zero, so a size reader must not depend on them.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * Builds a WAV of 8-bit mono sound, one byte per sample. For 0.25 s the data is 8000 * 0.25 = 2000
 * bytes and the array 2044, so the duration can be worked out as 2000 / 8000.
 */
function wav(seconds: number): Uint8Array {
  const rate = 8000;
  const data = Math.round(rate * seconds);
  const b = new Uint8Array(44 + data);
  const v = new DataView(b.buffer);
  const put = (at: number, s: string) => [...s].forEach((c, i) => (b[at + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file: 44 + data - 8. WAV numbers are
  // little-endian, hence the `true` arguments.
  v.setUint32(4, 36 + data, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second equal samples per second only because there is one channel of one byte;
  // another format needs a different value here and in the next field.
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  put(36, 'data');
  v.setUint32(40, data, true);
  return b;
}

describe('picture and sound headers', () => {
  // With only one side given, the other follows from the viewBox ratio: 60 * 150 / 300 = 30. In
  // the first case explicit sizes win over a viewBox of another scale.
  it.each([
    ['width and height', svg('width="120" height="80" viewBox="0 0 12 8"'), { width: 120, height: 80 }],
    ['viewBox only', svg('viewBox="0 0 300 150"'), { width: 300, height: 150 }],
    ['width and viewBox', svg('width="60" viewBox="0 0 300 150"'), { width: 60, height: 30 }],
    [
      'percent sizes fall back to the viewBox',
      svg('width="100%" height="100%" viewBox="0 0 10 20"'),
      { width: 10, height: 20 },
    ],
    ['no size at all', svg(''), null],
  ])('svg with %s', (_d, text, size) => {
    expect(svgSize(text)).toEqual(size);
  });

  it('reads PNG and WAV headers, refuses other bytes', () => {
    expect(pngSize(png(750, 1624))).toEqual({ width: 750, height: 1624 });
    // Forty zero bytes are longer than the header built above, so they are refused for their
    // content and not for being too short.
    expect(pngSize(new Uint8Array(40))).toBeNull();
    expect(wavDuration(wav(0.25))).toBeCloseTo(0.25, 3);
    expect(wavDuration(png(1, 1))).toBeNull();
  });
});

describe('bundle', () => {
  const prefab = definePrefab({ name: 'MallPopup', size: [750, 1334] });
  // A function, so each test gets a bundle of its own in which nothing is loaded yet. The loaders
  // differ on purpose: text, promises, bytes, a URL, and modules with a `default` export.
  const bundle = () =>
    createBundle(
      'resources',
      {
        './assets/resources/textures/border/border-4.svg': () => svg('width="100" height="100"'),
        './assets/resources/textures/border/border-5.svg': () =>
          Promise.resolve(svg('width="90" height="90"')),
        './assets/resources/textures/icon/LS.png': () => png(64, 64),
        './assets/resources/json/seeds.json': () => ({ default: [{ id: 's2001' }] }),
        './assets/resources/json/props.json': () => '[{"id":"s1001"}]',
        './assets/resources/audio/btn.wav': () => wav(0.1),
        './assets/resources/audio/bg.mp3': () => '/assets/bg.mp3',
        './assets/resources/ui/popups/MallPopup.ts': () => Promise.resolve({ default: prefab }),
        './assets/resources/project.manifest': () => '{"version":"1.0.0"}',
      },
      { stripPrefix: './assets/resources/' },
    );

  it('decides asset kinds by extension and names them by path', async () => {
    const b = bundle();
    const frame = await b.loadAsync('textures/border/border-4', SpriteFrame);
    expect(frame).toMatchObject({
      name: 'border-4',
      path: 'textures/border/border-4',
      width: 100,
      height: 100,
    });
    expect(frame.url.startsWith('data:image/svg+xml')).toBe(true);
    expect((await b.loadAsync('textures/icon/LS', SpriteFrame)).width).toBe(64);
    // Here the value is taken out of the module's `default`; `props.json` arrives as text and has
    // to be parsed. Both end up as plain data.
    expect((await b.loadAsync('json/seeds', JsonAsset)).json).toEqual([{ id: 's2001' }]);
    expect((await b.loadAsync('json/props', JsonAsset)).json).toEqual([{ id: 's1001' }]);
    const clip = await b.loadAsync('audio/btn', AudioClip);
    expect(clip.duration).toBeCloseTo(0.1, 3);
    // The mp3 loader returns a string, which is taken as the address of the sound.
    expect((await b.loadAsync('audio/bg', AudioClip)).url).toBe('/assets/bg.mp3');
    expect(await b.loadAsync('ui/popups/MallPopup', Prefab)).toBe(prefab);
    expect((await b.loadAsync('project', TextAsset)).text).toBe('{"version":"1.0.0"}');
    expect(b.get('json/seeds', JsonAsset)).not.toBeNull();
    expect(b.get('json/nope', JsonAsset)).toBeNull();
  });

  it('a missing path completes with an error and never throws', async () => {
    const b = bundle();
    const results: [string | null, unknown][] = [];
    expect(() =>
      b.load('ui/popups/Nope', Prefab, (err, asset) => results.push([err?.message ?? null, asset])),
    ).not.toThrow();
    // The file exists but cannot become a prefab. The error reads the same as for a path that does
    // not exist.
    b.load('json/seeds', Prefab, (err) => results.push([err?.message ?? null, null])); // wrong kind
    // The callbacks have to run before the results are compared.
    await b.whenIdle();
    expect(results).toEqual([
      ['resources: no asset at "ui/popups/Nope" of type Prefab', null],
      ['resources: no asset at "json/seeds" of type Prefab', null],
    ]);
    await expect(b.loadAsync('ui/popups/Nope', Prefab)).rejects.toThrow(/no asset/);
  });

  it('loads a folder with progress and delivers what loaded when one file fails', async () => {
    const b = createBundle('b', {
      'textures/a.svg': () => svg('width="1" height="1"'),
      'textures/sub/b.svg': () => svg('width="2" height="2"'),
      'textures/c.svg': () => Promise.reject(new Error('disk error')),
      'json/x.json': () => ({}),
    });
    const progress: [number, number, string][] = [];
    const done = await new Promise<[Error | null, SpriteFrame[]]>((resolve) =>
      b.loadDir(
        'textures',
        SpriteFrame,
        (f, t, item) => progress.push([f, t, item.path]),
        (err, assets) => resolve([err, assets]),
      ),
    );
    // The failing file counts as progress too, so the count reaches 3/3 and a progress bar fills
    // up. The JSON file lies outside the folder and is not counted.
    expect(progress.map(([f, t]) => `${f}/${t}`)).toEqual(['1/3', '2/3', '3/3']);
    expect(done[0]?.message).toBe('disk error');
    // Sorted because the test does not depend on the order in which loads finish.
    expect(done[1].map((a) => a.name).sort()).toEqual(['a', 'b']);
    const cap = log.capture();
    const empty = await b.loadDirAsync('nothing-here', SpriteFrame);
    cap.stop();
    // An empty folder gives a warning and an empty list, not a rejection.
    expect(empty).toEqual([]);
    expect(cap.has('warn', 'nothing to load under "nothing-here"')).toBe(true);
    // Left-out subfolders are neither counted nor loaded; a file that merely starts alike is.
    const c = createBundle('c', {
      'textures/a.svg': () => svg('width="1" height="1"'),
      'textures/ui/b.svg': () => Promise.reject(new Error('not to be loaded')),
      'textures/uix.svg': () => svg('width="1" height="1"'),
    });
    const counted: number[] = [];
    const some = await c.loadDirAsync('textures', SpriteFrame, (_f, t) => counted.push(t), {
      except: ['textures/ui'],
    });
    expect(some.map((a) => a.path)).toEqual(['textures/a', 'textures/uix']);
    // The total is 2 in both calls, so it is fixed from the start without the left-out file.
    // Loading that file would have rejected the whole call.
    expect(counted).toEqual([2, 2]);
  });

  it('loads each file once, however many ask at the same time', async () => {
    let calls = 0;
    const b = createBundle('b', { 'json/t.json': () => (calls++, Promise.resolve({ n: 1 })) });
    // The second request starts while the first is still under way and must share its result. The
    // third, after both are done, must not read the file again.
    const [x, y] = await Promise.all([b.loadAsync('json/t', JsonAsset), b.loadAsync('json/t', JsonAsset)]);
    expect(x).toBe(y);
    await b.loadAsync('json/t', JsonAsset);
    expect(calls).toBe(1);
  });

  it('keeps one asset per file and type, whether or not a load names the type', async () => {
    let reads = 0;
    const b = createBundle('b', {
      'textures/a.svg': () => (reads++, svg('width="1" height="1"')),
      'json/t.json': () => ({ bones: [] }),
    });
    const [preloaded] = await b.loadDirAsync('textures'); // a folder preload names no type
    const frame = await b.loadAsync('textures/a', SpriteFrame);
    expect(frame).toBe(preloaded);
    expect(b.get('textures/a', SpriteFrame)).toBe(frame);
    expect(b.get('textures/a')).toBe(frame);
    expect(reads).toBe(1);
    // Without a type, the .json extension decides, so this is the same object as the `JsonAsset`
    // loaded next.
    const json = await b.loadAsync('json/t');
    expect(await b.loadAsync('json/t', JsonAsset)).toBe(json);
    // The same file read as another kind of asset is another asset.
    expect(await b.loadAsync('json/t', SkeletonData)).toBeInstanceOf(SkeletonData);
    // Loading the skeleton from the same path must not replace the JSON asset, so assets are kept
    // by type as well as path.
    expect(b.get('json/t', JsonAsset)).toBe(json);
  });
});

describe('SVG pictures', () => {
  it('stretch over the node like any picture (the aspect ratio is not kept)', async () => {
    const b = createBundle('b', {
      'a.svg': () => svg('width="10" height="10" viewBox="0 0 10 10"'),
      'b.svg': () => svg('width="10" height="10" preserveAspectRatio="xMinYMin meet"'),
    });
    // The picture is held as a percent-encoded data URL and must be decoded before searching for
    // attributes.
    const a = decodeURIComponent((await b.loadAsync('a', SpriteFrame)).url);
    const kept = decodeURIComponent((await b.loadAsync('b', SpriteFrame)).url);
    // SVG keeps its aspect ratio by default, so "none" is added where the file says nothing. A
    // file that sets the attribute itself keeps its own value.
    expect(a).toContain('<svg preserveAspectRatio="none" xmlns=');
    expect(kept).toContain('preserveAspectRatio="xMinYMin meet"');
    expect(kept).not.toContain('"none"');
  });
});

describe('headless flush', () => {
  it('waits for loads that take real time, and names a load that never ends', async () => {
    const { startHeadless } = await import('../src/index');
    const h = startHeadless();
    const b = createBundle('slow', {
      'json/late.json': () => new Promise((r) => setTimeout(() => r({ ok: true }), 30)),
      'json/never.json': () => new Promise(() => {}),
    });
    let got: unknown = null;
    b.load('json/late', JsonAsset, (_e, a) => (got = a?.json));
    // The loader needs 30 ms of real time, which moving the engine's clock would not cover;
    // `flush` has to wait for the load itself.
    await h.flush();
    expect(got).toEqual({ ok: true });
    b.load('json/never', JsonAsset);
    // This promise never settles, so `flush` gives up after the 50 ms passed in and names the
    // bundle and path that are still pending.
    await expect(h.flush(50)).rejects.toThrow(
      'flush: asset loads still pending after 50 ms: slow:json/never',
    );
  });
});
