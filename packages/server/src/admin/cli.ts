// Admin command line: `npm run admin -- <command> [options]`, on the database DATABASE_URL names.
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { createAccount, listAccounts } from '../accounts/accounts';
import { loadCatalogue } from '../catalogue';
import { systemClock, type GameContext } from '../context';
import { openDatabase } from '../db/database';
import { changeHolding } from '../economy/holdings';
import { GameError } from '../http/envelope';
import { loadSettings } from '../settings';

const USAGE = `Usage: npm run admin -- <command> [options]

  create-user --phone P --password W [--nickname N] [--inviter CODE] [--beautiful-id ID]
      Creates an account with the starter kit and prints its uid.
  grant --uid U --item ID --num N [--title TEXT]
      Gives an item, or takes it with a negative count (written --num=-N); s1001 copper coins and s1007 spirit stones
      go to the wallet and its ledger. Prints the new balance.
  list-users [--limit N] [--offset N]
      Lists accounts: uid, phone, nickname, vanity id, creation time.

The database is the one DATABASE_URL names (default: the server's SQLite file).`;

type Out = (line: string) => void;

class UsageError extends Error {}

function required(values: Record<string, unknown>, name: string): string {
  const value = values[name];
  if (typeof value !== 'string' || value === '') throw new UsageError(`missing --${name}`);
  return value;
}

function numeric(text: string, name: string): number {
  const value = Number(text);
  if (!Number.isFinite(value)) throw new UsageError(`--${name} must be a number`);
  return value;
}

async function withContext<T>(
  env: Record<string, string | undefined>,
  work: (ctx: GameContext) => Promise<T>,
) {
  const settings = loadSettings(env);
  const catalogue = await loadCatalogue(settings.catalogueDir);
  const { db, dialect, close } = await openDatabase(settings.databaseUrl);
  try {
    return await work({ db, dialect, settings, catalogue, clock: systemClock });
  } finally {
    await close();
  }
}

const commands: Record<
  string,
  (args: string[], env: Record<string, string | undefined>, out: Out) => Promise<void>
> = {
  async 'create-user'(args, env, out) {
    const { values } = parseArgs({
      args,
      options: {
        phone: { type: 'string' },
        password: { type: 'string' },
        nickname: { type: 'string' },
        inviter: { type: 'string' },
        'beautiful-id': { type: 'string' },
      },
    });
    const phone = required(values, 'phone');
    const password = required(values, 'password');
    const { uid } = await withContext(env, (ctx) =>
      createAccount(ctx, {
        phone,
        password,
        nickname: values.nickname,
        inviterCode: values.inviter,
        beautifulId: values['beautiful-id'],
      }),
    );
    out(String(uid));
  },

  async grant(args, env, out) {
    const { values } = parseArgs({
      args,
      options: {
        uid: { type: 'string' },
        item: { type: 'string' },
        num: { type: 'string' },
        title: { type: 'string' },
      },
    });
    const uid = numeric(required(values, 'uid'), 'uid');
    const itemId = required(values, 'item');
    const num = numeric(required(values, 'num'), 'num');
    const balance = await withContext(env, async (ctx) => {
      if (!ctx.catalogue.categoryOf(itemId)) throw new UsageError(`${itemId} is not in the item catalogue`);
      const user = await ctx.db.selectFrom('users').select('uid').where('uid', '=', uid).executeTakeFirst();
      if (!user) throw new UsageError(`no account with uid ${uid}`);
      const change = { uid, itemId, num, kind: 'admin_grant' as const, title: values.title };
      return (await changeHolding(ctx.db, ctx.catalogue, change, ctx.clock.now())).balance;
    });
    out(`uid ${uid} ${itemId}: ${balance}`);
  },

  async 'list-users'(args, env, out) {
    const { values } = parseArgs({
      args,
      options: { limit: { type: 'string' }, offset: { type: 'string' } },
    });
    const limit = values.limit ? numeric(values.limit, 'limit') : 100;
    const offset = values.offset ? numeric(values.offset, 'offset') : 0;
    const rows = await withContext(env, (ctx) => listAccounts(ctx.db, limit, offset));
    out(['uid', 'phone', 'nickname', 'beautifulId', 'createdAt'].join('\t'));
    for (const r of rows) {
      out([r.uid, r.phone, r.nickname, r.beautifulId ?? '', new Date(r.createdAt).toISOString()].join('\t'));
    }
  },
};

/** Runs one admin command; returns the process exit code (0 done, 1 refused or failed, 2 usage). */
export async function runAdmin(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  out: Out = (line) => console.log(line),
  err: Out = (line) => console.error(line),
): Promise<number> {
  const [name, ...args] = argv;
  const command = name ? commands[name] : undefined;
  if (name === 'help' || name === '--help') {
    out(USAGE);
    return 0;
  }
  if (!command) {
    err(name ? `unknown command "${name}"\n\n${USAGE}` : USAGE);
    return 2;
  }
  try {
    await command(args, env, out);
    return 0;
  } catch (error) {
    if (error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      err(`${(error as Error).message}\n\n${USAGE}`);
      return 2;
    }
    err(error instanceof GameError ? `refused: ${error.message}` : `failed: ${(error as Error).message}`);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await runAdmin(process.argv.slice(2));
}
