// The admin command line run in-process against a running game's database, as an operator would.
import { runAdmin } from '@game/server/admin';

/** Runs one admin command on the database and returns what it printed; a failure throws with it. */
export async function admin(databaseUrl: string, ...argv: string[]): Promise<string> {
  const out: string[] = [];
  const code = await runAdmin(
    argv,
    { DATABASE_URL: databaseUrl, LOG_LEVEL: 'silent' },
    (l) => out.push(l),
    (l) => out.push(l),
  );
  if (code !== 0) throw new Error(`admin ${argv[0]} failed: ${out.join('\n')}`);
  return out.join('\n');
}
