/*
 * Turns what a loader delivered (module namespace, text, bytes, address or ready asset) into an
 * engine asset. The extension picks a kind, and `decodeAsset` unwraps the value, returns an asset
 * that already fits, or branches on the kind. Skeletons call back through the context to load
 * their pictures. Addresses for bytes and sizes of addressed pictures come from one module-wide
 * media host, so a browser back end has to install its own before the first decode that needs
 * them.
 */
import { log } from '../core/log';
import {
  Asset,
  AudioClip,
  JsonAsset,
  Prefab,
  SkeletonData,
  SpriteFrame,
  TextAsset,
  type AssetType,
} from './Asset';
import { mp3Duration, pngSize, svgSize, wavDuration } from './pictureSize';
import type { NodeData } from './prefabTypes';
import { pictureNamesOf } from '../spine/SkeletonModel';

export type AssetKind = 'picture' | 'json' | 'audio' | 'module' | 'text' | 'other';

/**
 * Takes the extension in lower case without its dot: `png` is a picture, while `.png` or `PNG`
 * falls to `other`, which `decodeAsset` rejects.
 */
export function kindOfExtension(ext: string): AssetKind {
  if (['svg', 'png', 'jpg', 'jpeg', 'webp', 'gif'].includes(ext)) return 'picture';
  if (ext === 'json') return 'json';
  if (['wav', 'mp3', 'ogg', 'm4a', 'aac'].includes(ext)) return 'audio';
  if (['ts', 'js', 'mjs', 'tsx'].includes(ext)) return 'module';
  if (['txt', 'manifest', 'csv', 'md', 'xml'].includes(ext)) return 'text';
  return 'other';
}

/**
 * `path` also appears in messages; the two picture callbacks serve skeletons alone.
 */
export interface DecodeContext {
  path: string;
  loadPicture(path: string): Promise<SpriteFrame>;
  hasPicture(path: string): boolean;
}

/** Unwraps `{ default: x }` module namespaces. */
function unwrap(raw: unknown): unknown {
  // The test goes by shape: `default` plus at most one more key. An object with three or more keys
  // passes through whole.
  if (
    raw &&
    typeof raw === 'object' &&
    !(raw instanceof Asset) &&
    'default' in raw &&
    Object.keys(raw).length <= 2
  ) {
    return (raw as { default: unknown }).default;
  }
  return raw;
}

function toBytes(raw: unknown): Uint8Array | null {
  if (raw instanceof Uint8Array) return raw;
  // The view shares the buffer's memory, so later writes to the buffer show in it.
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  return null;
}

/**
 * The browser's part of reading pictures and sounds: an address for their bytes, the size of a
 * picture at an address. The DOM back end installs it; headless runs need neither, so by default
 * bytes get no address and an address no size.
 */
export interface MediaHost {
  urlOfBytes(bytes: Uint8Array, mime: string): string;
  pictureSize(url: string): Promise<{ width: number; height: number }>;
}

let mediaHost: MediaHost = {
  urlOfBytes: () => '',
  pictureSize: async () => ({ width: 0, height: 0 }),
};

export function setMediaHost(host: MediaHost): void {
  mediaHost = host;
}

const isSvgText = (s: string) => /^\s*(<\?xml|<svg|<!--)/i.test(s);

/** Pictures stretch over their node's rectangle, so an SVG must not keep its aspect ratio. */
function stretchable(svg: string): string {
  // Only the first `<svg` tag is touched, and one that states its own `preserveAspectRatio` stays
  // as written.
  return svg.replace(/<svg\b([^>]*)>/i, (tag, attrs: string) =>
    /preserveAspectRatio\s*=/.test(attrs) ? tag : `<svg preserveAspectRatio="none"${attrs}>`,
  );
}

async function decodePicture(raw: unknown, ext: string, path: string): Promise<SpriteFrame> {
  if (raw instanceof SpriteFrame) return raw;
  if (typeof raw === 'string') {
    if (isSvgText(raw)) {
      // One missing side is derived from the viewBox: width 40 with viewBox `0 0 20 10` gives
      // height 40 * 10 / 20 = 20. If no size can be found, the frame is still made, at 0 by 0.
      const size = svgSize(raw);
      if (!size) log.warn(`picture "${path}" has no width/height`);
      return new SpriteFrame(
        'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(stretchable(raw)),
        size?.width ?? 0,
        size?.height ?? 0,
      );
    }
    // Text that does not start like SVG markup is taken as an address.
    const size = await mediaHost.pictureSize(raw);
    return new SpriteFrame(raw, size.width, size.height);
  }
  const bytes = toBytes(raw);
  if (bytes) {
    // SVG bytes go round again as text, so they are measured and made stretchable like inline SVG.
    if (ext === 'svg') return decodePicture(new TextDecoder().decode(bytes), ext, path);
    const size = pngSize(bytes) ?? { width: 0, height: 0 };
    return new SpriteFrame(
      mediaHost.urlOfBytes(bytes, `image/${ext === 'jpg' ? 'jpeg' : ext}`),
      size.width,
      size.height,
    );
  }
  if (raw && typeof raw === 'object' && 'url' in raw) {
    const r = raw as { url: string; width?: number; height?: number };
    // Both sides must be given to skip measuring; a lone width is dropped in favour of the host's
    // answer. Zero counts as given.
    const size =
      r.width !== undefined && r.height !== undefined
        ? { width: r.width, height: r.height }
        : await mediaHost.pictureSize(r.url);
    return new SpriteFrame(r.url, size.width, size.height);
  }
  throw new Error(`picture "${path}": unsupported content`);
}

async function decodeSkeleton(json: unknown, ctx: DecodeContext): Promise<SkeletonData> {
  // Picture names are relative to the skeleton's folder: `a/b/hero.json` naming `hero.png` loads
  // `a/b/hero.png`.
  const dir = ctx.path.slice(0, ctx.path.lastIndexOf('/'));
  const textures = new Map<string, SpriteFrame>();
  for (const name of pictureNamesOf(json)) {
    const picturePath = `${dir}/${name}`;
    if (!ctx.hasPicture(picturePath)) {
      log.warn(`skeleton "${ctx.path}": no picture "${picturePath}"`);
      continue;
    }
    try {
      // Keyed by the name used in the JSON, not by the full path. A missing or failing picture
      // costs only its own entry; the skeleton is still built.
      textures.set(name, await ctx.loadPicture(picturePath));
    } catch (err) {
      log.warn(`skeleton "${ctx.path}": picture "${picturePath}" failed:`, err);
    }
  }
  return new SkeletonData(json, textures);
}

/** Turns a loader's result into the asset of the requested type. */
export async function decodeAsset(
  kind: AssetKind,
  ext: string,
  loaded: unknown,
  type: AssetType | null,
  ctx: DecodeContext,
): Promise<Asset> {
  const raw = unwrap(loaded);
  if (raw instanceof Asset && (!type || raw instanceof type)) return raw;
  switch (kind) {
    case 'picture':
      return decodePicture(raw, ext, ctx.path);
    case 'json': {
      const bytes = toBytes(raw);
      // The content may arrive as bytes, text or an already parsed value; only text is parsed, and
      // malformed text rejects the decode whatever type was asked for.
      const text = bytes ? new TextDecoder().decode(bytes) : raw;
      const json = typeof text === 'string' ? JSON.parse(text) : text;
      if (type === SkeletonData) return decodeSkeleton(json, ctx);
      // Existing text is kept exactly, spacing included; only a parsed value is serialized again.
      if (type === TextAsset) return new TextAsset(typeof text === 'string' ? text : JSON.stringify(json));
      return new JsonAsset(json);
    }
    case 'audio': {
      if (typeof raw === 'string') return new AudioClip(raw);
      const bytes = toBytes(raw);
      if (!bytes) throw new Error(`audio "${ctx.path}": unsupported content`);
      const clip = new AudioClip(
        mediaHost.urlOfBytes(bytes, ext === 'mp3' ? 'audio/mpeg' : `audio/${ext}`),
        bytes,
      );
      // Every format but MP3 goes to the WAV reader, which gives null without a RIFF/WAVE header.
      // A WAV with 176400 data bytes at 88200 bytes per second lasts 2 s.
      clip.duration = ext === 'mp3' ? mp3Duration(bytes) : wavDuration(bytes);
      return clip;
    }
    case 'module': {
      if (raw instanceof Prefab) return raw;
      // A string `name` is all that marks node data here; a wrong property inside it surfaces
      // later, when `instantiate` throws.
      if (raw && typeof raw === 'object' && typeof (raw as NodeData).name === 'string')
        return new Prefab(raw as NodeData);
      throw new Error(`module "${ctx.path}" exports no prefab`);
    }
    case 'text': {
      const bytes = toBytes(raw);
      return new TextAsset(bytes ? new TextDecoder().decode(bytes) : String(raw));
    }
    default:
      throw new Error(`"${ctx.path}": unknown file type ".${ext}"`);
  }
}
