// Admin command line: `npm run admin -- <command> [options]`, on the database DATABASE_URL names.
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { createAccount, listAccounts } from '../accounts/accounts';
import { loadCatalogue } from '../catalogue';
import { decimal } from '../env';
import { systemClock, type GameContext } from '../context';
import { openDatabase } from '../db/database';
import { changeHolding } from '../economy/holdings';
import { GameError } from '../http/envelope';
import { postAnnouncement } from '../rewards/announcements';
import { sendMailToAll, sendSystemMail, type SystemMail } from '../rewards/mail';
import { createPet, PET_MSG } from '../pets/pets';
import { loadSettings } from '../settings';
import { createOperator, listOperators, OperatorError, readRole, resetOperator } from '../console/operators';

/**
 * Printed in two ways: to `out` with exit code 0 when help is asked for, and to `err` with exit
 * code 2 when the command is absent, unknown or wrongly written.
 */
const USAGE = `Usage: npm run admin -- <command> [options]

  create-user --phone P --password W [--nickname N] [--inviter CODE] [--beautiful-id ID]
      Creates an account with the starter kit and prints its uid.
  grant --uid U --item ID --num N [--title TEXT]
      Gives an item, or takes it with a negative count (written --num=-N); s1001 copper coins and s1007 spirit stones
      go to the wallet and its ledger. Prints the new balance. A pet id (s4001-s4003) with --num 1 gives
      the player that pet, at level 1, when they have none.
  list-users [--limit N] [--offset N]
      Lists accounts: uid, phone, nickname, vanity id, creation time.
  send-mail (--uid U | --all) --title T --content C [--items ID:N,ID:N]
      Sends a system mail, with attachments the player claims (s1001 and s1007 allow two decimals),
      to one player or to every account that exists now. Prints the mail id or the number sent.
  post-announcement --title T --content C [--until TIME]
      Posts an announcement, shown newest first until TIME (ISO 8601, e.g. 2027-01-31T24:00+08:00).
      Prints its id.
  create-operator --name N --password W [--role viewer|support|admin]
      Creates an operator of the console (default role viewer). The second factor is enrolled
      at the first sign-in: the console shows a QR code for an authenticator app.
  reset-operator --name N [--password W] [--role R]
      A new password and/or role; the second factor is enrolled again and every session ends.
  list-operators
      Lists operators: id, name, role, whether the second factor is enrolled.

The database is the one DATABASE_URL names (default: the server's SQLite file).`;

type Out = (line: string) => void;

/**
 * A mistake in how the command was written. `runAdmin` answers it with the message, the usage text
 * and exit code 2, where other errors give a single line and exit code 1.
 */
class UsageError extends Error {}

/**
 * Rethrows whatever `readRole` throws as a `UsageError`, so a bad --role is answered with the
 * usage text and not as a refusal.
 */
function operatorRole(text: string) {
  try {
    return readRole(text);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/**
 * An option left out is undefined and one written as `--title=` is an empty string; both count as
 * missing. A value of blanks alone passes.
 */
function required(values: Record<string, unknown>, name: string): string {
  const value = values[name];
  if (typeof value !== 'string' || value === '') throw new UsageError(`missing --${name}`);
  return value;
}

/**
 * Checks only that the number is finite. Sign, range and whole numbers are not checked here, so a
 * caller that needs them must check for itself.
 */
function numeric(text: string, name: string): number {
  const value = decimal(text);
  if (!Number.isFinite(value)) throw new UsageError(`--${name} must be a number`);
  return value;
}

/**
 * Gives one command its own context and closes the database when the work ends or throws. Settings
 * and catalogue are loaded before the database is opened, so a failure there leaves nothing to
 * close.
 */
async function withContext<T>(
  env: Record<string, string | undefined>,
  work: (ctx: GameContext) => Promise<T>,
) {
  const settings = loadSettings(env);
  const catalogue = await loadCatalogue(settings.catalogueDir);
  const { db, dialect, close } = await openDatabase(settings.databaseUrl, {
    busyTimeoutMs: settings.databaseBusyTimeoutMs,
  });
  try {
    // The await matters: returning the bare promise would run the `finally` block, and close the
    // database, while the work's queries were still running.
    return await work({ db, dialect, settings, catalogue, clock: systemClock });
  } finally {
    await close();
  }
}

/**
 * Callers run this before they write, so a mistyped uid ends as a usage error. It is a separate
 * query, not one transaction with the write that follows.
 */
async function requireAccount(ctx: GameContext, uid: number): Promise<void> {
  const user = await ctx.db.selectFrom('users').select('uid').where('uid', '=', uid).executeTakeFirst();
  if (!user) throw new UsageError(`no account with uid ${uid}`);
}

/** "s1007:152,s2001:5" */
function attachments(text: string | undefined): SystemMail['attachments'] {
  if (!text) return [];
  // One bad entry refuses the whole list, and so does a trailing comma, because it leaves an empty
  // last part. An item named twice stays two attachments.
  return text.split(',').map((part) => {
    // The count takes no sign and at most two decimals: "s1007:1.5" gives 1.5, while "s1007:1.234"
    // does not match. Only the shape of the id is checked here, not whether the catalogue has it.
    const match = /^\s*(s\d{4})\s*:\s*(\d+(?:\.\d{1,2})?)\s*$/.exec(part);
    // Zero fits the pattern ("0", "0.00"), so it is refused by value.
    if (!match || Number(match[2]) <= 0)
      throw new UsageError(`--items: expected "itemId:count" entries, got "${part}"`);
    return { itemId: match[1]!, num: Number(match[2]) };
  });
}

/**
 * Keyed by the word typed on the command line. Commands that take options parse them before
 * `withContext`, so an unknown option, which `parseArgs` refuses by throwing, fails before the
 * database is opened.
 */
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
    // A negative count must be written `--num=-5`: `parseArgs` refuses `--num -5` because the
    // value looks like another option.
    const num = numeric(required(values, 'num'), 'num');
    const balance = await withContext(env, async (ctx) => {
      // Pets are looked up apart from items, so an id is refused only when it has neither an item
      // category nor a pet entry.
      const isPet = ctx.catalogue.pet(itemId) !== undefined;
      if (!ctx.catalogue.categoryOf(itemId) && !isPet)
        throw new UsageError(`${itemId} is not in the item catalogue`);
      await requireAccount(ctx, uid);
      if (isPet) {
        if (num !== 1) throw new UsageError('a pet is granted with --num 1');
        // Null means no pet was made; the GameError ends the command as "refused" with exit code
        // 1, without the usage text.
        if ((await createPet(ctx, ctx.db, uid, itemId)) === null) throw new GameError(PET_MSG.petAlive);
        // Stands where the balance would be in the printed line, as in "uid 7 s4001: new pet".
        return 'new pet';
      }
      const change = { uid, itemId, num, kind: 'admin_grant' as const, title: values.title };
      return (await changeHolding(ctx.db, ctx.catalogue, change, ctx.clock.now())).balance;
    });
    out(`uid ${uid} ${itemId}: ${balance}`);
  },

  async 'send-mail'(args, env, out) {
    const { values } = parseArgs({
      args,
      options: {
        uid: { type: 'string' },
        all: { type: 'boolean' },
        title: { type: 'string' },
        content: { type: 'string' },
        items: { type: 'string' },
      },
    });
    // True when both or neither are given: with --all and --uid 7 it compares false with false,
    // with neither true with true. Exactly one passes, which is why `values.uid!` holds below.
    if (!values.all === !values.uid) throw new UsageError('give either --uid or --all');
    const mail = {
      title: required(values, 'title'),
      content: required(values, 'content'),
      attachments: attachments(values.items),
      kind: 'admin',
    };
    const result = await withContext(env, async (ctx) => {
      if (values.all) return `sent to ${await sendMailToAll(ctx.db, ctx, mail)} players`;
      const uid = numeric(values.uid!, 'uid');
      await requireAccount(ctx, uid);
      return `mail ${(await sendSystemMail(ctx.db, ctx, { uid, ...mail })).id}`;
    });
    out(result);
  },

  async 'post-announcement'(args, env, out) {
    const { values } = parseArgs({
      args,
      options: { title: { type: 'string' }, content: { type: 'string' }, until: { type: 'string' } },
    });
    const title = required(values, 'title');
    const content = required(values, 'content');
    // Null stands for no end time. `Date.parse` gives NaN for text it cannot read, caught below; a
    // date and time without an offset is read in this machine's time zone.
    const endsAt = values.until === undefined ? null : Date.parse(values.until);
    if (endsAt !== null && !Number.isFinite(endsAt))
      throw new UsageError('--until must be a date and time (ISO 8601)');
    const { id } = await withContext(env, (ctx) =>
      postAnnouncement(ctx.db, ctx.clock.now(), { title, content, endsAt }),
    );
    out(`announcement ${id}`);
  },

  async 'create-operator'(args, env, out) {
    const { values } = parseArgs({
      args,
      options: { name: { type: 'string' }, password: { type: 'string' }, role: { type: 'string' } },
    });
    const name = required(values, 'name');
    const password = required(values, 'password');
    const role = operatorRole(values.role ?? 'viewer');
    const id = await withContext(env, (ctx) => createOperator(ctx.db, { name, password, role }, ctx.clock.now()));
    out(`operator ${id} ${name} (${role}): enrols the second factor at the first sign-in`);
  },

  async 'reset-operator'(args, env, out) {
    const { values } = parseArgs({
      args,
      options: { name: { type: 'string' }, password: { type: 'string' }, role: { type: 'string' } },
    });
    const name = required(values, 'name');
    // Stays undefined when left out, unlike in create-operator, where a missing role becomes
    // viewer.
    const role = values.role === undefined ? undefined : operatorRole(values.role);
    await withContext(env, (ctx) =>
      resetOperator(ctx.db, { name, password: values.password, role }, ctx.clock.now()),
    );
    out(`operator ${name} reset: sessions ended, the second factor is enrolled again at the next sign-in`);
  },

  async 'list-operators'(_args, env, out) {
    const rows = await withContext(env, (ctx) => listOperators(ctx.db));
    out(['id', 'name', 'role', 'enrolled'].join('\t'));
    for (const r of rows) out([r.id, r.name, r.role, r.totp_enrolled ? 'yes' : 'no'].join('\t'));
  },

  async 'list-users'(args, env, out) {
    const { values } = parseArgs({
      args,
      options: { limit: { type: 'string' }, offset: { type: 'string' } },
    });
    // An empty value falls back to 100, but "0" is a non-empty string and is passed on as 0.
    const limit = values.limit ? numeric(values.limit, 'limit') : 100;
    const offset = values.offset ? numeric(values.offset, 'offset') : 0;
    const rows = await withContext(env, (ctx) => listAccounts(ctx.db, limit, offset));
    out(['uid', 'phone', 'nickname', 'beautifulId', 'createdAt'].join('\t'));
    for (const r of rows) {
      // A missing vanity id prints as an empty column, so the creation time, in UTC, stays under
      // its heading.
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
    // `parseArgs` errors carry codes that begin with ERR_PARSE_ARGS; an error without a code
    // yields undefined here and falls through to exit code 1.
    if (error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      err(`${(error as Error).message}\n\n${USAGE}`);
      return 2;
    }
    // Both kinds return 1; only the prefix tells a rule that said no from an unexpected failure.
    const refused = error instanceof GameError || error instanceof OperatorError;
    err(refused ? `refused: ${(error as Error).message}` : `failed: ${(error as Error).message}`);
    return 1;
  }
}

// Holds only when this module is the script node was started with, so importing `runAdmin`
// elsewhere runs no command.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Setting `exitCode` instead of calling `process.exit` lets output still being written finish.
  // The slice drops the paths of node and of the script.
  process.exitCode = await runAdmin(process.argv.slice(2));
}
