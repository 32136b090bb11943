// npm run economy [-- --days N] [--out DIR]: runs the simulation with the settings of the
// environment (a designer sets one, runs, and looks), writes report.html and summary.txt.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadSettings } from '../src/index';
import { mazeReturns } from './maze';
import { htmlReport } from './report';
import { simulate } from './simulate';
import { summary } from './summary';

const { values } = parseArgs({
  options: {
    days: { type: 'string', default: '30' },
    out: { type: 'string', default: 'economy-report' },
  },
});
const days = Number(values.days);
if (!Number.isInteger(days) || days < 1 || days > 3650)
  throw new Error('--days: a whole number of days from 1');
const out = resolve(process.env.INIT_CWD ?? process.cwd(), values.out);

const result = await simulate(days, process.env);
const bigKill = loadSettings({ ...process.env, DATABASE_URL: ':memory:' }).bigKill;
const maze = mazeReturns({ ...bigKill, bots: Math.max(bigKill.bots, 4) });
const text = summary(result, maze);
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'summary.txt'), text + '\n');
writeFileSync(join(out, 'report.html'), htmlReport(result, maze, text));
console.log(text);
console.log(`report: ${join(out, 'report.html')}`);
