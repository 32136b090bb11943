import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { loadSettings } from '../src/index';

// Every environment variable the server reads is a row of a settings table: the server README's
// (the main one and those of its sections, such as the console's ADMIN_*), or the room server's
// for ROOM_*; and every row names a variable that is read.

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The backticked names in the "Variable" column of every table of the file. `A_B_C` / `_D` is shorthand for a sibling: `_D` after a word-boundary prefix of the
 * name before it (`OFFERWALL_IOS_MEDIA_ID` / `_KEY`), the one the server reads.
 */
function documented(readme: string, read: Set<string>): string[] {
  const names: string[] = [];
  let column = -1;
  for (const line of readme.split('\n')) {
    if (!line.startsWith('|')) {
      column = -1;
      continue;
    }
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    if (column < 0) {
      column = cells.indexOf('Variable');
      continue;
    }
    let previous = '';
    for (const [, name] of (cells[column] ?? '').matchAll(/`(_?[A-Z][A-Z0-9_]*)`/g)) {
      if (!name!.startsWith('_')) names.push((previous = name!));
      else names.push(sibling(previous, name!, read));
    }
  }
  return names;
}

function sibling(name: string, suffix: string, read: Set<string>): string {
  const words = name.split('_');
  const candidates = words.map((_, i) => words.slice(0, i).join('_') + suffix).reverse();
  return candidates.find((candidate) => read.has(candidate)) ?? candidates[0]!;
}

/** What `loadSettings` looks up, set or not. */
function readBySettings(): Set<string> {
  const read = new Set<string>();
  const env = new Proxy({} as Record<string, string | undefined>, {
    get: (_target, name) => (typeof name === 'string' && read.add(name), undefined),
  });
  loadSettings(env);
  return read;
}

/** `process.env.NAME` read anywhere else in the server. */
function readElsewhere(): Set<string> {
  const read = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts'))
        for (const [, name] of readFileSync(path, 'utf8').matchAll(/process\.env\.([A-Z][A-Z0-9_]*)/g))
          read.add(name!);
    }
  };
  walk(here('../src'));
  return read;
}

// Not settings: where npm was started (relative paths), and the test database of the cluster tool.
const NOT_SETTINGS = new Set(['INIT_CWD', 'TEST_POSTGRES_URL']);

it('documents every environment variable the server reads, and no other', () => {
  const read = new Set([...readBySettings(), ...readElsewhere()].filter((name) => !NOT_SETTINGS.has(name)));
  const listed = [
    ...documented(readFileSync(here('../README.md'), 'utf8'), read),
    ...documented(readFileSync(here('../src/rooms/README.md'), 'utf8'), read),
  ];
  expect(listed.length).toBeGreaterThan(100);
  expect([...read].filter((name) => !listed.includes(name)).sort(), 'read but not documented').toEqual([]);
  expect(listed.filter((name) => !read.has(name)).sort(), 'documented but never read').toEqual([]);
  expect(
    listed.filter((name, i) => listed.indexOf(name) !== i),
    'documented twice',
  ).toEqual([]);
});
