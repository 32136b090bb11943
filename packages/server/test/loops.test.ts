import { existsSync } from 'node:fs';
import { expect, it } from 'vitest';
import { addLedgerKinds } from '../src/economy/ledgerKinds';
import { LEDGER_KINDS, loops } from '../src/loops';

it('lists each loop once, by the folder its descriptor is in', () => {
  const names = loops.map((loop) => loop.name);
  expect(new Set(names).size).toBe(names.length);
  for (const name of names)
    expect(existsSync(new URL(`../src/${name}/loop.ts`, import.meta.url)), name).toBe(true);
});

it('refuses in Chinese everywhere', () => {
  for (const loop of loops) {
    for (const table of loop.refusals ?? []) {
      for (const [key, refusal] of Object.entries(table)) {
        const text = typeof refusal === 'function' ? refusal(3) : refusal;
        expect(text, `${loop.name}: ${key}`).toMatch(/^[^\sA-Za-z].*\p{Script=Han}/u);
      }
    }
  }
});

it('gives every ledger kind to one loop', () => {
  expect(Object.keys(LEDGER_KINDS)).toContain('koi_merge');
  expect(() => addLedgerKinds('market', { koi_merge: '合成锦鲤' })).toThrow(
    'ledger kind koi_merge of market is already taken',
  );
});
