// The native host's file facility: a writable folder and the search paths through which the
// host finds a file (downloaded updates first, then the installed package). A browser has none.

export interface FileFacility {
  /** Folder the app may write to, ending with "/". */
  getWritablePath(): string;
  /** Folders searched in order when a relative file name is resolved. */
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  /** The first existing file `name` in the search paths (or `name` itself when absolute or not found). */
  fullPathForFilename(name: string): string;
  isFileExist(path: string): boolean;
  readText(path: string): string | null;
  readBytes(path: string): Uint8Array | null;
  /** Creates missing parent folders. */
  writeBytes(path: string, data: Uint8Array): boolean;
  writeText(path: string, text: string): boolean;
  removeFile(path: string): boolean;
  /** Moves a file or folder; the target is replaced. */
  rename(from: string, to: string): boolean;
  createDirectory(path: string): boolean;
  removeDirectory(path: string): boolean;
  /** Files below `path`, relative to it, with "/" separators. */
  listFiles(path: string): string[];
}

let facility: FileFacility | null = null;

/** The host's file facility, or null outside a native host. */
export function fileUtils(): FileFacility | null {
  return facility;
}

/** Installed by a native host at start-up (and by tests). */
export function setFileUtils(files: FileFacility | null): void {
  facility = files;
}
