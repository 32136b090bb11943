// `npm run verify-draw -- '<check text>'` (or the text on standard input): recomputes a maze
// period's strike or a lucky box seed's draws from the values the game published, with the same
// functions the server draws with. The lucky table is this server's (LUCKY_TABLE, default the
// README's). Exit status 0 when everything matches, 1 when it does not, 2 when the text is unreadable.
import { checkReport, parseCheckText } from '@game/protocol';
import { loadCatalogue } from '../catalogue';
import { loadSettings } from '../settings';
import { luckyTableOf } from './page';

async function readInput(): Promise<string> {
  const args = process.argv.slice(2).join(' ').trim();
  if (args) return args;
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function main(): Promise<number> {
  const text = await readInput();
  const settings = loadSettings(process.env);
  const catalogue = await loadCatalogue(settings.catalogueDir).catch(() => undefined);
  const report = checkReport(text, luckyTableOf(settings.rewards.lucky, catalogue));
  for (const line of report.lines)
    process.stdout.write(`${line.mark === 'good' ? '✓ ' : line.mark === 'bad' ? '✗ ' : ''}${line.text}\n`);
  if (!parseCheckText(text)) return 2;
  return report.ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(2);
  },
);
