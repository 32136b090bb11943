// Publishing a client build as a hot-update version: every file with its size and MD5 in the
// project manifest, the version text in the small version manifest, and the files themselves,
// under the version directory. The version switches over only when it is completely written.
//
//   <dir>/versions/<version>/project.manifest, version.manifest, files/...
//   <dir>/current                 the version served now
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, sep } from 'node:path';

export interface PublishOptions {
  /** The client build to publish (e.g. packages/client/dist). */
  from: string;
  /** The version directory (HOT_UPDATE_DIR). */
  dir: string;
  /** Decimal integers joined by ".". */
  version: string;
  /** Public address of /hot-update/ on the update server, e.g. https://game.example.com/hot-update/ */
  url: string;
}

export interface ProjectManifest {
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  version: string;
  assets: Record<string, { size: number; md5: string }>;
  searchPaths: string[];
}

export const VERSION_PATTERN = /^\d+(\.\d+)*$/;

export class PublishError extends Error {}

/** Files below `root`, relative, with "/" separators, in a stable order. */
function listFiles(root: string): string[] {
  return (readdirSync(root, { recursive: true }) as string[])
    .filter((name) => statSync(join(root, name)).isFile())
    .map((name) => name.split(sep).join('/'))
    .sort();
}

export function buildManifest(from: string, version: string, url: string): ProjectManifest {
  const base = url.endsWith('/') ? url : `${url}/`;
  const assets: ProjectManifest['assets'] = {};
  for (const path of listFiles(from)) {
    const bytes = readFileSync(join(from, path));
    assets[path] = { size: bytes.length, md5: createHash('md5').update(bytes).digest('hex') };
  }
  return {
    // Relative to the manifest's own address, so one manifest serves behind any proxy path.
    packageUrl: `v/${version}/files/`,
    remoteManifestUrl: `${base}project.manifest`,
    remoteVersionUrl: `${base}version.manifest`,
    version,
    assets,
    searchPaths: [],
  };
}

/** Writes the version and makes it current; refuses a version that is already published. */
export function publishVersion(options: PublishOptions): ProjectManifest {
  const { from, dir, version, url } = options;
  if (!VERSION_PATTERN.test(version))
    throw new PublishError(`version must be numbers joined by ".", got "${version}"`);
  if (!existsSync(from) || !statSync(from).isDirectory())
    throw new PublishError(`no build folder at ${from}`);
  if (!/^https?:\/\//.test(url)) throw new PublishError(`--url must be an http(s) address, got "${url}"`);
  const target = join(dir, 'versions', version);
  if (existsSync(target)) throw new PublishError(`version ${version} is already published in ${dir}`);

  const manifest = buildManifest(from, version, url);
  const staging = join(dir, 'versions', `.${version}.partial`);
  rmSync(staging, { recursive: true, force: true });
  for (const path of Object.keys(manifest.assets)) {
    const out = join(staging, 'files', path);
    mkdirSync(join(out, '..'), { recursive: true });
    copyFileSync(join(from, path), out);
  }
  const { assets: _assets, ...versionManifest } = manifest;
  writeFileSync(join(staging, 'project.manifest'), JSON.stringify(manifest, null, 1));
  writeFileSync(join(staging, 'version.manifest'), JSON.stringify(versionManifest, null, 1));
  renameSync(staging, target);
  writeFileSync(join(dir, 'current.tmp'), version);
  renameSync(join(dir, 'current.tmp'), join(dir, 'current'));
  return manifest;
}

/** The version served now, or null before the first publication. */
export function currentVersion(dir: string): string | null {
  try {
    const version = readFileSync(join(dir, 'current'), 'utf8').trim();
    return VERSION_PATTERN.test(version) ? version : null;
  } catch {
    return null;
  }
}
