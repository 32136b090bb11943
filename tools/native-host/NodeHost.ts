// A native host in Node: the file facility over real folders and a key-value store in a JSON file,
// so the native start-up path (hot update included) runs in tests and from the command line.
//
//   <root>/package/    the installed app package (project.manifest and the client's files)
//   <root>/writable/   the app's writable storage (downloads land in writable/remote-asset)
//   <root>/storage.json  the device key-value storage
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { setFileUtils, sys, type FileFacility, type KeyValueStorage, type OsName } from '@game/engine';

const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';

/** Device storage kept in one JSON file, written through on every change. */
class FileStorage implements KeyValueStorage {
  private readonly values: Record<string, string>;

  constructor(private readonly file: string) {
    let values: Record<string, string> = {};
    try {
      values = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
    } catch {
      // No storage yet, or an unreadable one: start empty, as a fresh install does.
    }
    this.values = values;
  }

  getItem(key: string): string | null {
    return Object.hasOwn(this.values, key) ? this.values[key]! : null;
  }
  setItem(key: string, value: string): void {
    this.values[key] = String(value);
    this.save();
  }
  removeItem(key: string): void {
    delete this.values[key];
    this.save();
  }
  private save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(`${this.file}.tmp`, JSON.stringify(this.values));
    renameSync(`${this.file}.tmp`, this.file);
  }
}

class NodeFiles implements FileFacility {
  private searchPaths: string[];

  constructor(
    private readonly packageDir: string,
    private readonly writableDir: string,
  ) {
    this.searchPaths = [withSlash(packageDir)];
  }

  getWritablePath(): string {
    return withSlash(this.writableDir);
  }
  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }
  setSearchPaths(paths: string[]): void {
    // The installed package is always the last resort, as on a phone.
    const installed = withSlash(this.packageDir);
    this.searchPaths = [...paths.filter((p) => p !== installed), installed];
  }
  fullPathForFilename(name: string): string {
    if (isAbsolute(name)) return name;
    for (const folder of this.searchPaths) {
      const candidate = join(folder, name);
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
    return name;
  }
  isFileExist(path: string): boolean {
    try {
      return existsSync(this.inside(path));
    } catch {
      return false;
    }
  }
  readText(path: string): string | null {
    const bytes = this.readBytes(path);
    return bytes ? Buffer.from(bytes).toString('utf8') : null;
  }
  readBytes(path: string): Uint8Array | null {
    try {
      return new Uint8Array(readFileSync(this.inside(path)));
    } catch {
      return null;
    }
  }
  writeBytes(path: string, data: Uint8Array): boolean {
    return attempt(() => {
      const target = this.inside(path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, data);
    });
  }
  writeText(path: string, text: string): boolean {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
  removeFile(path: string): boolean {
    return attempt(() => rmSync(this.inside(path), { force: true }));
  }
  rename(from: string, to: string): boolean {
    return attempt(() => {
      const target = this.inside(to);
      rmSync(target, { recursive: true, force: true });
      mkdirSync(dirname(target), { recursive: true });
      renameSync(this.inside(from), target);
    });
  }
  createDirectory(path: string): boolean {
    return attempt(() => mkdirSync(this.inside(path), { recursive: true }));
  }
  removeDirectory(path: string): boolean {
    return attempt(() => rmSync(this.inside(path), { recursive: true, force: true }));
  }
  listFiles(path: string): string[] {
    if (!this.isFileExist(path)) return [];
    const root = this.inside(path);
    return (readdirSync(root, { recursive: true }) as string[])
      .filter((name) => statSync(join(root, name)).isFile())
      .map((name) => name.split(sep).join('/'));
  }

  /** The host writes only inside its own folders, whatever a caller asks. */
  private inside(path: string): string {
    const full = resolve(path);
    for (const root of [this.packageDir, this.writableDir]) {
      const rel = relative(resolve(root), full);
      if (!rel.startsWith('..') && !isAbsolute(rel)) return full;
    }
    throw new Error(`outside the app's folders: ${path}`);
  }
}

export interface NodeHost {
  files: NodeFiles;
  storage: FileStorage;
  packageDir: string;
  writableDir: string;
  /** What the app's native start-up does before any client code: the stored search paths. */
  applyStoredSearchPaths(): void;
  /** Leaves the engine as a browser build sees it. */
  uninstall(): void;
}

/**
 * Makes the engine run as inside the phone app: native platform, the file facility and device
 * storage under `root`. As the app's native start-up does, the search paths stored by the last
 * update are applied before any client code runs.
 */
export function installNodeHost(root: string, os: OsName = 'android'): NodeHost {
  const packageDir = join(root, 'package');
  const writableDir = join(root, 'writable');
  mkdirSync(packageDir, { recursive: true });
  mkdirSync(writableDir, { recursive: true });
  const files = new NodeFiles(packageDir, writableDir);
  const storage = new FileStorage(join(root, 'storage.json'));
  const applyStoredSearchPaths = () => {
    const stored = storage.getItem(SEARCH_PATHS_KEY);
    if (!stored) return;
    try {
      const paths = JSON.parse(stored) as unknown;
      if (Array.isArray(paths)) files.setSearchPaths(paths.filter((p): p is string => typeof p === 'string'));
    } catch {
      // A damaged entry is ignored; the installed package still works.
    }
  };
  applyStoredSearchPaths();
  setFileUtils(files);
  sys.configure({ isNative: true, os, localStorage: storage });
  return {
    files,
    storage,
    packageDir,
    writableDir,
    applyStoredSearchPaths,
    uninstall() {
      setFileUtils(null);
      sys.reset();
    },
  };
}

function withSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

function attempt(action: () => void): boolean {
  try {
    action();
    return true;
  } catch {
    return false;
  }
}
