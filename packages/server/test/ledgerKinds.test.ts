import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { LEDGER_KINDS } from '../src/index';

// The README's table of ledger kinds is what the fund log shows a player for each cause; it has
// to name every kind of the module with the module's title, and nothing else.
it('the README lists every ledger kind with its fund-log title', () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const section = readme.split(/^### Ledger kinds\s*$/m)[1]?.split(/^#{2,3} /m)[0] ?? '';
  const listed: Record<string, string> = {};
  for (const line of section.split('\n')) {
    const [kinds = '', titles = ''] = line
      .split('|')
      .slice(1, 3)
      .map((cell) => cell.trim());
    if (!kinds.startsWith('`')) continue;
    const names = kinds.split('/').map((k) => k.trim().replace(/`/g, ''));
    const texts = titles.split('/').map((t) => t.trim());
    names.forEach((name, i) => (listed[name] = texts[i] ?? ''));
  }
  expect(listed).toEqual({ ...LEDGER_KINDS });
});
