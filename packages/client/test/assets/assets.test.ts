/*
 * Checks the pictures, skeletons and sounds in the client's resources folder as files on disk,
 * without starting the game. The picture tests share one list of texture paths gathered while the
 * module loads and compare names without folder or ending. The skeleton tests parse each listed
 * JSON file and follow its references from bones to slots, attachments, picture files and
 * animation timelines. The sound tests look at the MP3 bytes and at the samples behind them. The
 * last test runs the generators in memory and compares their output with the disk, so changing
 * only one side fails.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SaxesParser } from 'saxes';
import { generateAll } from '../../../../tools/assets/catalog';
import { soundSamples } from '../../../../tools/assets/sound/sounds';
import { mp3Duration } from '@game/engine';

/**
 * Resolved from this module's own address, so the tests find the folder whatever directory they
 * are started from.
 */
const RESOURCES = fileURLToPath(new URL('../../assets/resources/', import.meta.url));

/**
 * Goes down into subfolders and returns one flat list of files; folders themselves are not listed,
 * and an empty one adds nothing.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = join(dir, e);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * Forward slashes on Windows too, since these paths are compared with literals such as
 * `textures/ui/splash.svg` and with the generators' paths.
 */
const rel = (p: string) => relative(RESOURCES, p).split('\\').join('/');
const textures = walk(join(RESOURCES, 'textures'))
  .filter((p) => p.endsWith('.svg'))
  .map(rel);
/**
 * `textures/ui/btn-close.svg` becomes `btn-close`. Only an ending of lower-case letters is cut, so
 * `.mp3` would stay.
 */
const baseName = (p: string) => p.slice(p.lastIndexOf('/') + 1).replace(/\.[a-z]+$/, '');

/** Pictures the client sets by name, with the folder each belongs to. */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
/**
 * Both ends are included: s2001 to s2006.
 */
const seedIds = range('s200', 1, 6);
/**
 * Each key is a folder directly under `textures` and becomes a test case of its own. `plants`
 * expands to 24 names, four for each of the six seeds: s2001, s2001-1, s2001-2, s2001-3 and so on.
 */
const NAMED: Record<string, string[]> = {
  border: range('border-', 1, 6),
  icon: [
    'LS',
    'lsd',
    'sl',
    'sp',
    'sh',
    'swzh',
    'Diamond',
    'ld',
    'luckTicket',
    'jinglingguo',
    'mulingguo',
    'shuilingguo',
    'huolingguo',
    'tulingguo',
    'hundunjinghua',
    'ly',
    'dh',
    'll',
    'harvest',
  ],
  plants: seedIds.flatMap((id) => [id, `${id}-1`, `${id}-2`, `${id}-3`]),
  'pet-icon': ['hama', 'lu', 'kun'],
  avatar: [...range('avatar_', 1, 9), 'avatar_select'],
  common: ['land', 'suoding', 'alert-bg', 'child', 'shuihu', 'xhuanzhong'],
  'min-game': [
    'big-kill-room',
    'big-kill-room-s',
    'victory-bg',
    'victory-title',
    'failure-bg',
    'failure-title',
    'tong-bi-bg',
  ],
  auction: ['bg', 'my-goods-bg'],
  ui: [
    'splash',
    'login-bg',
    'login-logo',
    'home-map',
    'fly-dragon',
    'popup-bg',
    'panel-bg',
    'btn-primary',
    'btn-secondary',
    'btn-close',
    'btn-back',
    'input-bg',
    'toast-bg',
    'load-bg',
    'load-diamond',
    'tab-on',
    'tab-off',
    'list-row-bg',
    'title-ribbon',
    'progress-bg',
    'progress-fill',
    'wallet-bg',
    'copy-icon',
  ],
};

describe('pictures', () => {
  // Comparing with a list of exactly one path covers three mistakes at once: a missing picture
  // gives an empty list, a second one gives a longer list, and a misplaced one gives another path.
  it.each(Object.entries(NAMED))('every name in %s exists exactly once, in that folder', (folder, names) => {
    for (const name of names) {
      expect(
        textures.filter((p) => baseName(p) === name),
        name,
      ).toEqual([`textures/${folder}/${name}.svg`]);
    }
  });

  // Covers pictures outside the table above as well. `indexOf` finds the first position of a name,
  // so only repeats are left over: a, b, a leaves a.
  it('no two pictures share a name anywhere in the texture folder', () => {
    const names = textures.map(baseName);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it("every item table's icon has one picture", () => {
    const folder = join(RESOURCES, 'json');
    const tables = readdirSync(folder).filter((f) => f.endsWith('.json'));
    // Without this an empty folder would pass, as the loops below would have nothing to check.
    // Further tables are allowed, but each must then be a list of rows with an `icon` too.
    expect(tables).toEqual(
      expect.arrayContaining(['props.json', 'materials.json', 'seeds.json', 'pet.json']),
    );
    const names = textures.map(baseName);
    for (const table of tables) {
      const rows = JSON.parse(readFileSync(join(folder, table), 'utf8')) as { id: string; icon: string }[];
      for (const row of rows) {
        expect(
          names.filter((n) => n === row.icon),
          `${table} ${row.id} icon ${row.icon}`,
        ).toHaveLength(1);
        // seeds also show three growth stages on a plot
        if (table === 'seeds.json')
          for (const stage of [1, 2, 3]) expect(names, `${row.id}-${stage}`).toContain(`${row.id}-${stage}`);
      }
    }
  });

  // Gathered while the tests are being collected, because `it.each` needs its cases by then. It
  // takes in the whole resources folder, so the skeletons' pictures are checked as well as the
  // textures.
  const svgs = walk(RESOURCES).filter((p) => p.endsWith('.svg'));
  it.each(svgs.map((p) => [rel(p), p]))('%s is well-formed SVG with its size in design units', (_, file) => {
    const text = readFileSync(file, 'utf8');
    expect(text.length).toBeLessThan(32 * 1024);
    const parser = new SaxesParser();
    // Set by the first opening tag only, which is the root; later tags find it filled and are
    // skipped.
    let root: Record<string, string> | null = null;
    parser.on('opentag', (tag) => {
      if (!root) {
        expect(tag.name).toBe('svg');
        root = tag.attributes as Record<string, string>;
      }
    });
    // The parser has no error handler, so malformed text throws and fails the test. `close()` is
    // needed for an element left open, which shows only at the end of the text.
    parser.write(text).close();
    const { width, height, viewBox } = root!;
    expect(Number(width)).toBeGreaterThan(0);
    expect(Number(height)).toBeGreaterThan(0);
    // Compares the attribute texts: width 64 and height 48 need exactly `0 0 64 48`, so one
    // picture unit is one design unit.
    expect(viewBox).toBe(`0 0 ${width} ${height}`);
  });
});

/**
 * Only the parts of the skeleton JSON that the tests read. Attachments are keyed by slot name
 * first, then by attachment name. The parsed file is merely cast to this type, so nothing here is
 * checked at run time.
 */
interface Skeleton {
  skeleton: { width: number; height: number };
  bones: { name: string; parent?: string }[];
  slots: { name: string; bone: string; attachment?: string; color?: string }[];
  skins: {
    name: string;
    attachments: Record<string, Record<string, { width: number; height: number; path?: string }>>;
  }[];
  animations: Record<
    string,
    {
      bones?: Record<string, Record<string, { time: number; [k: string]: unknown }[]>>;
      slots?: Record<
        string,
        { color?: { time: number; color: string }[]; attachment?: { time: number; name: string | null }[] }
      >;
    }
  >;
}

/** Skeletons the client plays, with the animations it asks for by name. */
const SKELETONS: [string, string[]][] = [
  ['spine/hama/hama', ['animation']],
  ['spine/lu/lu', ['animation']],
  ['spine/kun/kun', ['animation']],
  ['spine/bigKill/action', ['action', 'animation']],
  ['spine/dragon/dragon', ['ddz_bbp_jxly_ani']],
  ['spine/harvest/harvest', ['action']],
  ['spine/watering/watering', ['ddz_hdbq_hc_ani']],
  ['spine/koi/koi', ['animation']],
  ['spine/luckyBox/luckyBox', ['action1', 'action2', 'action3']],
  ['spine/reward/reward', ['fu_huo_li_bao_loop']],
];

describe('skeletons', () => {
  it.each(SKELETONS)('%s is consistent and has its animations', (path, animations) => {
    const file = join(RESOURCES, path + '.json');
    const json = JSON.parse(readFileSync(file, 'utf8')) as Skeleton;
    const folder = file.slice(0, file.lastIndexOf('/'));
    expect(json.skeleton.width).toBeGreaterThan(0);
    // Filled while the loop runs, which makes the parent check depend on order; afterwards it
    // holds all bone names for the slot and animation checks.
    const bones = new Set<string>();
    for (const b of json.bones) {
      // a parent comes before its children, as the runtime builds them in order
      if (b.parent) expect(bones.has(b.parent), `${b.name} parent`).toBe(true);
      bones.add(b.name);
    }
    const skin = json.skins.find((s) => s.name === 'default')!;
    for (const slot of json.slots) {
      expect(bones.has(slot.bone), `slot ${slot.name}`).toBe(true);
      // Eight hex digits: red, green, blue and alpha.
      if (slot.color) expect(slot.color).toMatch(/^[0-9a-f]{8}$/i);
      // A slot may start empty; one that names an attachment must find it in the default skin.
      if (slot.attachment)
        expect(skin.attachments[slot.name]?.[slot.attachment], `${slot.name} setup attachment`).toBeDefined();
    }
    // The other direction: the skin may not hold attachments for a slot the skeleton does not
    // declare.
    for (const [slotName, atts] of Object.entries(skin.attachments)) {
      expect(json.slots.some((s) => s.name === slotName)).toBe(true);
      for (const [name, att] of Object.entries(atts)) {
        // The picture lies beside the JSON file, under `path` if given, else under the
        // attachment's own name. `statSync` throws for a missing file, so that failure shows the
        // file system's error instead of the message below.
        expect(
          statSync(join(folder, `${att.path ?? name}.svg`)).isFile(),
          `${slotName}/${name} picture`,
        ).toBe(true);
        expect(att.width * att.height).toBeGreaterThan(0);
      }
    }
    // Further animations are fine; the ones the client asks for must be there.
    expect(Object.keys(json.animations)).toEqual(expect.arrayContaining(animations));
    for (const [animName, anim] of Object.entries(json.animations)) {
      // Collects the key lists of bones and slots alike, so one loop at the end can check the
      // times of them all.
      const timelines: { time: number }[][] = [];
      for (const [bone, tls] of Object.entries(anim.bones ?? {})) {
        expect(bones.has(bone), `${animName} bone ${bone}`).toBe(true);
        timelines.push(...Object.values(tls));
      }
      for (const [slot, tls] of Object.entries(anim.slots ?? {})) {
        expect(skin.attachments[slot], `${animName} slot ${slot}`).toBeDefined();
        // A null name hides the slot's picture at that moment, so there is nothing to look up.
        for (const k of tls.attachment ?? [])
          if (k.name) expect(skin.attachments[slot][k.name], `${animName} ${slot} ${k.name}`).toBeDefined();
        timelines.push(...[tls.color, tls.attachment].filter((t) => t !== undefined));
      }
      for (const keys of timelines) {
        const times = keys.map((k) => k.time);
        // Sorts a copy, because `sort` works in place and the list would otherwise be compared
        // with itself. Two keys at the same time pass.
        expect(times, animName).toEqual([...times].sort((a, b) => a - b));
      }
    }
  });

  it.each(['spine/hama/hama', 'spine/lu/lu', 'spine/kun/kun', 'spine/koi/koi'])(
    'the idle loop of %s ends where it starts',
    (path) => {
      const json = JSON.parse(readFileSync(join(RESOURCES, path + '.json'), 'utf8')) as Skeleton;
      const anim = json.animations.animation;
      for (const tls of Object.values(anim.bones ?? {})) {
        for (const keys of Object.values(tls)) {
          // Time and curve are taken out, as they may differ between the two keys; the remaining
          // pose values must match or the loop would jump. A value written as 0 in one key and
          // left out of the other counts as a difference.
          const { time: _a, curve: _c, ...first } = keys[0];
          const { time: _b, curve: _d, ...last } = keys[keys.length - 1];
          expect(last).toEqual(first);
        }
      }
    },
  );
});

describe('sounds', () => {
  // Name, shortest and longest length in seconds, both limits included.
  const SOUNDS: [string, number, number][] = [
    ['bg', 8, 12],
    ['bigkillbg', 8, 12],
    ['btn', 0.02, 0.3],
    ['get', 0.3, 2],
    ['bigkill-jian', 0.2, 1.2],
  ];
  it.each(SOUNDS)('%s.mp3 is mono MPEG layer III at 22050 Hz of the right length', (name, minSeconds, maxSeconds) => {
    // The frame header must be the very first bytes, so a tag in front of it fails. The mask 0xfe
    // drops the checksum bit, which lets 0xf3 pass as 0xf2. In the third byte rate index 0 means
    // 22050 Hz for MPEG-2, and in the fourth the top two bits, 3, mean one channel.
    const b = readFileSync(join(RESOURCES, 'audio', `${name}.mp3`));
    // The first frame's header: sync, MPEG-2 layer III, 22050 Hz, single channel.
    expect([b[0], b[1]! & 0xfe, (b[2]! >> 2) & 3, b[3]! >> 6]).toEqual([0xff, 0xf2, 0, 3]);
    const seconds = mp3Duration(b)!;
    expect(seconds).toBeGreaterThanOrEqual(minSeconds);
    expect(seconds).toBeLessThanOrEqual(maxSeconds);
  });

  it.each(['bg', 'bigkillbg'])('%s loops without a click at the seam', (name) => {
    // Measured on the generator's samples, not on the MP3. At the seam the last sample is followed
    // by the first, so a large step between them would be heard.
    const { samples } = soundSamples().find((s) => s.name === name)!;
    expect(Math.abs(samples[0]! - samples[samples.length - 1]!)).toBeLessThan(0.1);
  });

  it('all sounds together stay under 200 kB', () => {
    const total = walk(join(RESOURCES, 'audio')).reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThan(200 * 1024);
  });
});

describe('generated assets', () => {
  it('the committed files are exactly what the generators write', () => {
    const generated = generateAll();
    const wanted = new Map(generated.map((f) => [f.path, f.data]));
    // Only the generated folders; the tables in `json` are not part of this comparison.
    const onDisk = ['textures', 'audio', 'spine'].flatMap((d) => walk(join(RESOURCES, d))).map(rel);
    // Sorted on both sides, so the order of listing does not matter. A file that no generator
    // writes fails just as a missing one does.
    expect(onDisk.sort()).toEqual([...wanted.keys()].sort());
    for (const [path, data] of wanted) {
      const disk = readFileSync(join(RESOURCES, path));
      // Text is compared as UTF-8 strings and binary data byte by byte, so a difference in line
      // ends alone makes a file stale.
      const same = typeof data === 'string' ? disk.toString('utf8') === data : Buffer.from(data).equals(disk);
      expect(same, `${path} is stale: run npx tsx tools/assets/build.ts`).toBe(true);
    }
  });
});
