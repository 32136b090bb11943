#!/usr/bin/env node
// Takes the screenshots of the last `npm run screens` as the new reference pictures, once you
// have looked at them: all of them, or only the screens named (`npm run screens:accept -- MallPopup`).
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const current = 'test-output/screens';
const references = 'tests/e2e/screens';
const only = new Set(process.argv.slice(2));
if (!existsSync(current)) {
  console.error(`no screenshots in ${current}: run npm run screens first`);
  process.exit(1);
}
let taken = 0;
for (const size of readdirSync(current)) {
  for (const file of readdirSync(join(current, size))) {
    if (!file.endsWith('.png') || file.endsWith('.diff.png')) continue;
    if (only.size && !only.has(file.slice(0, -4))) continue;
    mkdirSync(join(references, size), { recursive: true });
    copyFileSync(join(current, size, file), join(references, size, file));
    taken++;
  }
}
console.log(`${taken} reference pictures taken into ${references}`);
