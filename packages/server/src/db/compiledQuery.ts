import type { Compilable, CompiledQuery } from 'kysely';
import type { MaybePromise } from './maybePromise';
import type { Executor } from './schema';

// Building a query and compiling it to SQL is a sixth of the server's work on a record request,
// and a hot path asks the same query with other values each time. Such a query is built and
// compiled once per database (the SQL differs between SQLite and PostgreSQL), with stand-ins
// where its values go; each call sends the same SQL with its own values.
//
// Outside a transaction the compiled SQL goes straight to the driver: the query builder's way to
// a connection (acquire, run, transform, release, each awaited) cost as much as the statement.

/** Runs SQL outside any transaction, the way the database's own driver would (SQLite: at once). */
export type DirectRunner = (sql: string, parameters: readonly unknown[]) => MaybePromise<unknown[]>;

const directRunners = new WeakMap<object, DirectRunner>();

/** Lets compiled queries on `db` itself (not on its transactions) skip the query builder's executor. */
export function setDirectRunner(db: Executor, run: DirectRunner): void {
  directRunners.set(db, run);
}

interface Template {
  compiled: CompiledQuery;
  /** Per parameter: the name of the value it takes, or null for a constant of the query. */
  slots: (string | null)[];
}

const STAND_IN = '\u0000compiledQuery:';

/**
 * A query compiled once per database. `build` gets stand-ins for the values and may only pass
 * them on as values (comparisons, inserted values), never look at them; a query whose SQL
 * depends on a value (an `in` list, say) does not belong here.
 */
export function compiledQuery<V extends Record<string, unknown>, R>(
  build: (db: Executor, values: V) => Compilable<R>,
) {
  const templates = new WeakMap<object, Template>();
  const standIns = new Proxy({} as V, { get: (_target, name) => STAND_IN + String(name) });

  function templateFor(db: Executor): Template {
    // One adapter per database, shared by its transactions.
    const key = db.getExecutor().adapter;
    let template = templates.get(key);
    if (!template) {
      const compiled = build(db, standIns).compile();
      const slots = compiled.parameters.map((p) =>
        typeof p === 'string' && p.startsWith(STAND_IN) ? p.slice(STAND_IN.length) : null,
      );
      template = { compiled, slots };
      templates.set(key, template);
    }
    return template;
  }

  /** Runs the query with `values`: its rows, at once where the database answers at once. */
  return (db: Executor, values: V): MaybePromise<R[]> => {
    const { compiled, slots } = templateFor(db);
    const parameters = new Array<unknown>(slots.length);
    for (let i = 0; i < slots.length; i++) {
      const name = slots[i]!;
      parameters[i] = name === null ? compiled.parameters[i] : values[name];
    }
    const direct = directRunners.get(db);
    if (direct) return direct(compiled.sql, parameters) as MaybePromise<R[]>;
    return db.executeQuery<R>({ ...compiled, parameters } as CompiledQuery<R>).then((result) => result.rows);
  };
}
