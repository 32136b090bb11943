// The hot-update manifest: which version is installed or offered, where it is downloaded from,
// and every file of it with its size and MD5. The same format serves the project manifest (with
// `assets`) and the small version manifest (without).

export interface ManifestAsset {
  size: number;
  md5: string;
  /** A zip archive, unpacked into the download folder once verified. */
  compressed?: boolean;
}

export interface ManifestData {
  /** Base address of the files; relative addresses are resolved against the manifest's own. */
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  /** Decimal integers joined by ".". */
  version: string;
  assets: Record<string, ManifestAsset>;
  /** Folders, relative to the download folder, searched before the installed files. */
  searchPaths: string[];
}

/** Reads a manifest text; null when it is not one. */
export function parseManifest(text: string | null): ManifestData | null {
  if (text === null) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const data = raw as Record<string, unknown>;
  if (typeof data.version !== 'string' || !data.version) return null;
  const assets: Record<string, ManifestAsset> = {};
  if (data.assets !== undefined) {
    if (typeof data.assets !== 'object' || data.assets === null) return null;
    for (const [path, entry] of Object.entries(data.assets as Record<string, unknown>)) {
      const e = entry as Partial<ManifestAsset> | null;
      if (!e || typeof e.md5 !== 'string' || typeof e.size !== 'number' || !isSafeRelativePath(path))
        return null;
      assets[path] = { size: e.size, md5: e.md5.toLowerCase(), compressed: e.compressed === true };
    }
  }
  const text_ = (v: unknown) => (typeof v === 'string' ? v : '');
  const searchPaths = Array.isArray(data.searchPaths)
    ? data.searchPaths.filter((p) => typeof p === 'string')
    : [];
  if (!searchPaths.every((p) => p === '' || isSafeRelativePath(p))) return null;
  return {
    packageUrl: text_(data.packageUrl),
    remoteManifestUrl: text_(data.remoteManifestUrl),
    remoteVersionUrl: text_(data.remoteVersionUrl),
    version: data.version,
    assets,
    searchPaths,
  };
}

/**
 * A file name from a downloaded manifest may only name a file below the download folder:
 * no absolute paths, no "..", no back slashes, so a manifest cannot make us write elsewhere.
 */
export function isSafeRelativePath(path: string): boolean {
  if (!path || path.startsWith('/') || path.includes('\\') || path.includes('\0')) return false;
  if (/^[a-zA-Z]:/.test(path)) return false;
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/** Files of `next` that `current` lacks or holds with another digest. */
export function changedAssets(current: ManifestData | null, next: ManifestData): string[] {
  return Object.keys(next.assets).filter((path) => current?.assets[path]?.md5 !== next.assets[path]!.md5);
}

/** `url` against `base`, so a manifest may give its addresses relative to where it came from. */
export function resolveUrl(url: string, base: string): string {
  try {
    return new URL(url, base || undefined).toString();
  } catch {
    return url;
  }
}

/**
 * Below 0 when the `server` version is newer. Parts are compared as whole numbers, position by
 * position over the local text's parts (a missing server part counts as 0); when they all agree,
 * a longer server text still counts as newer. A part that is not a decimal integer counts as 0,
 * so "1.0.beta" equals "1.0.0" and never triggers an update by itself.
 */
export function compareVersions(local: string, server: string): number {
  const a = local.split('.');
  const b = server.split('.');
  for (let i = 0; i < a.length; i++) {
    const diff = versionPart(a[i]) - versionPart(b[i]);
    if (diff !== 0) return diff;
  }
  return b.length > a.length ? -1 : 0;
}

function versionPart(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}
