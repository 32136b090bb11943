// Screenshots of the gallery's screens on a frozen clock, and their comparison with the committed
// reference pictures: a pixel counts as changed beyond a small colour tolerance and when it is not
// anti-aliasing, and a screen fails past a small budget of changed pixels.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The committed references, one PNG per screen and size at device scale 1. */
export const REFERENCES = fileURLToPath(new URL('../screens', import.meta.url));
/** Where a run writes its screenshots (and the pictures of what changed). */
export const CURRENT = 'test-output/screens';

/** Per-pixel colour tolerance (pixelmatch's YIQ distance, 0..1). */
const TOLERANCE = 0.1;
/** Changed pixels a screen may have: a few glyph edges, never a changed word. */
const BUDGET = 40;

const FRAME_MS = 1000 / 60;

/** The engine's loads and the page's requests in flight, and whether the node at `path` shows. */
function state(page: Page, path: string) {
  return page.evaluate(async (path) => {
    // What a finished load set going (a decode, a parse) gets a few turns of the page to end.
    for (let i = 0; i < 3; i++)
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      });
    const g = globalThis as unknown as {
      pendingFetches: number;
      gameEngine: {
        pendingAssetLoads(): number;
        director: { getScene(): { getChildByPath(p: string): { activeInHierarchy: boolean } | null } | null };
      };
    };
    return {
      busy: g.gameEngine.pendingAssetLoads() + g.pendingFetches > 0,
      shown: g.gameEngine.director.getScene()?.getChildByPath(path)?.activeInHierarchy === true,
    };
  }, path);
}

/**
 * Steps the page's frozen clock until the screen node at `path` is shown and nothing is loading
 * (no engine load, no request in flight): a frame at a time while anything may still start a
 * load, with the clock standing still while one runs, so every run draws the same frames; then
 * `settleMs` at once for the opening animations to end.
 */
export async function settle(page: Page, path: string, settleMs = 1500): Promise<void> {
  for (let round = 0; round < 5; round++) {
    let quiet = 0;
    for (let frame = 0; quiet < 12; frame++) {
      if (frame > 3000) throw new Error(`${path} did not settle`);
      let now = await state(page, path);
      if (now.busy) {
        await page.waitForFunction(
          () => {
            const g = globalThis as unknown as {
              pendingFetches: number;
              gameEngine: { pendingAssetLoads(): number };
            };
            return g.gameEngine.pendingAssetLoads() + g.pendingFetches === 0;
          },
          undefined,
          { polling: 5, timeout: 15_000 },
        );
        now = await state(page, path);
      }
      await page.clock.runFor(FRAME_MS);
      quiet = now.shown ? quiet + 1 : 0;
    }
    await page.clock.runFor(settleMs);
    if (!(await state(page, path)).busy) break;
  }
  // Pictures are element backgrounds, which a screenshot does not wait for.
  await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>('#game *')) {
      const bg = el.style.backgroundImage;
      const url = /url\("?(.*?)"?\)/.exec(bg)?.[1];
      if (url) urls.add(url);
    }
    await Promise.all(
      [...urls].map((src) => {
        const image = new Image();
        image.src = src;
        return image.decode().catch(() => undefined);
      }),
    );
  });
}

/**
 * Makes a page draw the same each run; add to a context before its pages open. Counts requests
 * in flight, for `settle`, and draws chance from a fixed seed (a koi's swim, a dragon's flight).
 */
export const SAME_EACH_RUN = () => {
  let seed = 0x2f6b1d;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const real = globalThis.fetch.bind(globalThis);
  const holder = globalThis as unknown as { pendingFetches: number };
  holder.pendingFetches = 0;
  // In flight until the whole body is in: what the caller then reads is already here.
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    holder.pendingFetches++;
    try {
      const response = await real(...args);
      const body = await response.arrayBuffer();
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      holder.pendingFetches--;
    }
  };
};

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the screen at `path` plays skeletons, in page CSS px: their pose at a moment depends on
 * when their data came in, so they are left out of the comparison (they are looked at by eye).
 */
export function skeletonBoxes(page: Page, path: string): Promise<Box[]> {
  return page.evaluate((path) => {
    type N = {
      activeInHierarchy: boolean;
      children: N[];
      getComponents(): { enabled: boolean; constructor: { className?: string } }[];
      getBoundingBoxToWorld(): Box;
    };
    const g = globalThis as unknown as {
      gameEngine: { director: { getScene(): { getChildByPath(p: string): N | null } } };
    };
    const game = document.getElementById('game')!.getBoundingClientRect();
    const px = game.width / 750;
    const boxes: Box[] = [];
    const walk = (n: N) => {
      if (!n.activeInHierarchy) return;
      if (n.getComponents().some((c) => c.enabled && c.constructor.className === 'Skeleton')) {
        const b = n.getBoundingBoxToWorld();
        // A skeleton draws past its node's rectangle: its bones reach out.
        const pad = Math.max(b.width, b.height) * 0.5;
        boxes.push({
          x: game.x + (b.x - pad) * px,
          y: game.y + game.height - (b.y + b.height + pad) * px,
          width: (b.width + 2 * pad) * px,
          height: (b.height + 2 * pad) * px,
        });
      }
      n.children.forEach(walk);
    };
    const root = g.gameEngine.director.getScene().getChildByPath(path);
    if (root) walk(root);
    return boxes;
  }, path);
}

export interface Comparison {
  /** Changed pixels, or null when there is no reference yet. */
  changed: number | null;
  budget: number;
  /** The new picture, and the picture of what changed (when it did). */
  current: string;
  diff?: string;
}

/** Pixels this far apart in a channel count as moved between two shots of the same screen. */
const MOVED = 8;
/** Moved pixels grow by this many pixels each way: an animation's phase differs a little between runs. */
const MOVED_MARGIN = 4;

/**
 * The pixels where any of `later` (the same screen some times on) differs from `now`: what
 * animates by itself (a flying dragon, a breathing glow), with a margin.
 */
function movingPixels(now: PNG, later: readonly PNG[]): Uint8Array {
  const { width, height } = now;
  const moved = new Uint8Array(width * height);
  for (const shot of later)
    for (let i = 0; i < width * height; i++)
      for (let c = 0; c < 3; c++)
        if (Math.abs(now.data[i * 4 + c]! - shot.data[i * 4 + c]!) > MOVED) moved[i] = 1;
  const grown = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!moved[y * width + x]) continue;
      for (let dy = -MOVED_MARGIN; dy <= MOVED_MARGIN; dy++)
        for (let dx = -MOVED_MARGIN; dx <= MOVED_MARGIN; dx++) {
          const [u, v] = [x + dx, y + dy];
          if (u >= 0 && v >= 0 && u < width && v < height) grown[v * width + u] = 1;
        }
    }
  return grown;
}

/**
 * Writes the screenshot under test-output/screens and compares it with its reference, leaving out
 * what moves by itself: the pixels that differ in `later`, shots of the same screen moments on.
 */
export function compareWithReference(
  name: string,
  shot: Buffer,
  later: readonly Buffer[],
  skeletons: readonly Box[] = [],
): Comparison {
  const current = join(CURRENT, `${name}.png`);
  mkdirSync(dirname(current), { recursive: true });
  writeFileSync(current, shot);
  const refPath = join(REFERENCES, `${name}.png`);
  if (!existsSync(refPath)) return { changed: null, budget: BUDGET, current };
  const ref = PNG.sync.read(readFileSync(refPath));
  const now = PNG.sync.read(shot);
  if (ref.width !== now.width || ref.height !== now.height)
    return { changed: now.width * now.height, budget: BUDGET, current };
  const moving = movingPixels(
    now,
    later.map((b) => PNG.sync.read(b)),
  );
  for (const b of skeletons)
    for (let y = Math.max(0, Math.floor(b.y)); y < Math.min(now.height, Math.ceil(b.y + b.height)); y++)
      for (let x = Math.max(0, Math.floor(b.x)); x < Math.min(now.width, Math.ceil(b.x + b.width)); x++)
        moving[y * now.width + x] = 1;
  for (let i = 0; i < moving.length; i++)
    if (moving[i]) for (let c = 0; c < 4; c++) now.data[i * 4 + c] = ref.data[i * 4 + c]!;
  const diff = new PNG({ width: now.width, height: now.height });
  const changed = pixelmatch(ref.data, now.data, diff.data, now.width, now.height, {
    threshold: TOLERANCE,
    includeAA: false,
  });
  if (changed <= BUDGET) return { changed, budget: BUDGET, current };
  const diffPath = join(CURRENT, `${name}.diff.png`);
  writeFileSync(diffPath, PNG.sync.write(diff));
  return { changed, budget: BUDGET, current, diff: diffPath };
}
