// Regenerates every picture, sound and skeleton of the client:  npx tsx tools/assets/build.ts
// Output folders are owned by this script: files in them that it no longer makes are removed.
import { mkdirSync, readdirSync, rmSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateAll } from './catalog';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const RESOURCES = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../packages/client/assets/resources',
);
/**
 * Only these folders are searched for stale files; a file generated elsewhere would be written but
 * never removed later.
 */
const OUTPUT_FOLDERS = ['textures', 'audio', 'spine'];

function listFiles(dir: string): string[] {
  let out: string[] = [];
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    // A folder that cannot be read, such as one not yet created, counts as empty.
    return out;
  }
  for (const e of entries) {
    const p = join(dir, e);
    out = statSync(p).isDirectory() ? out.concat(listFiles(p)) : out.concat(p);
  }
  return out;
}

function main(): void {
  // Generation comes before any deletion, so an error here, such as a repeated picture name,
  // leaves the disk untouched.
  const files = generateAll();
  // Built with join, like the paths from listFiles, so the two compare equal as strings.
  const wanted = new Set(files.map((f) => join(RESOURCES, f.path)));
  for (const folder of OUTPUT_FOLDERS) {
    for (const existing of listFiles(join(RESOURCES, folder))) {
      if (!wanted.has(existing)) rmSync(existing);
    }
  }
  let bytes = 0;
  const large: string[] = [];
  for (const f of files) {
    const target = join(RESOURCES, f.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, f.data);
    const size = typeof f.data === 'string' ? Buffer.byteLength(f.data) : f.data.byteLength;
    bytes += size;
    if (f.path.endsWith('.svg') && size > 20_000) large.push(`${f.path} ${(size / 1024).toFixed(1)} KB`);
  }
  console.log(
    `wrote ${files.length} files, ${(bytes / 1024).toFixed(0)} KB, under ${relative(process.cwd(), RESOURCES)}`,
  );
  if (large.length) console.log('pictures over 20 KB:\n  ' + large.join('\n  '));
}

// Runs only when started as a script, because other tools import RESOURCES from here and must not
// trigger a rebuild.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
