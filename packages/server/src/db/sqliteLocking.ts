import type { Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import type { DirectRunner } from './compiledQuery';
import type { MaybePromise } from './maybePromise';

// better-sqlite3 runs on the one JavaScript thread: its busy timeout would wait synchronously while
// another process (the admin command line, a backup, a shell) holds the write lock, and freeze every
// request and room meanwhile. Here SQLite gives up at once (busy_timeout 0) and we wait between
// attempts asynchronously, with backoff, for at most `busyTimeoutMs`; then the statement fails with
// `DatabaseBusyError`, which the API answers as a refusal.
//
// The database has one connection, so a transaction owns it from BEGIN to COMMIT: statements from
// elsewhere wait until it ends. A transaction takes the write lock up front (BEGIN IMMEDIATE), so
// once begun none of its statements can meet a lock, and reads go on while it waits to begin.

export class DatabaseBusyError extends Error {
  constructor(waitedMs: number, options?: ErrorOptions) {
    super(`database locked by another connection for ${waitedMs} ms`, options);
    this.name = 'DatabaseBusyError';
  }
}

/** The part of a better-sqlite3 Database used here (a statement cache may stand in front of it). */
export interface SqliteDatabase {
  prepare(sql: string): Statement;
  readonly inTransaction: boolean;
  close(): void;
}

export interface LockingOptions {
  /** How long one statement (or BEGIN) may wait for a lock held elsewhere. */
  busyTimeoutMs: number;
}

const FIRST_BACKOFF_MS = 2;
const MAX_BACKOFF_MS = 50;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `attempt` until it stops failing with a lock error, sleeping between tries. */
async function withBusyRetry<T>(
  busyTimeoutMs: number,
  attempt: () => T,
  ready?: () => Promise<void>,
): Promise<T> {
  const started = Date.now();
  let backoff = FIRST_BACKOFF_MS;
  for (;;) {
    if (ready) await ready();
    try {
      return attempt();
    } catch (error) {
      if (!isBusy(error)) throw error;
      const waited = Date.now() - started;
      if (waited >= busyTimeoutMs) throw new DatabaseBusyError(waited, { cause: error });
      await sleep(Math.min(backoff * (0.5 + Math.random()), busyTimeoutMs - waited));
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
    }
  }
}

class Connection implements DatabaseConnection {
  constructor(private readonly driver: LockingSqliteDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.run(this, query) as Promise<QueryResult<R>>;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not supported on SQLite here');
  }
}

class LockingSqliteDriver implements Driver {
  /** The connection whose transaction is open, and the promise that settles when it ends. */
  private owner: Connection | null = null;
  private ended: Promise<void> = Promise.resolve();
  private endOwner: () => void = () => {};
  /** Transactions of this process begin one after the other. */
  private beginQueue: Promise<void> = Promise.resolve();

  /** Runs the statements sent past the query builder; it never opens a transaction. */
  private readonly outsider = new Connection(this);

  constructor(
    private readonly db: SqliteDatabase,
    private readonly options: LockingOptions,
  ) {}

  async init(): Promise<void> {}

  /** A statement outside every transaction: at once, unless one is open or a lock is met. */
  runDirect(sql: string, parameters: readonly unknown[]): MaybePromise<unknown[]> {
    const query = { sql, parameters } as CompiledQuery;
    if (!this.owner) {
      try {
        return this.execute(query).rows;
      } catch (error) {
        if (!isBusy(error)) throw error;
      }
    }
    return this.run(this.outsider, query).then((result) => result.rows);
  }

  private exec(statement: 'begin immediate' | 'commit' | 'rollback'): void {
    this.db.prepare(statement).run();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Connection(this);
  }

  async releaseConnection(): Promise<void> {}

  /** Waits until no transaction but `connection`'s own is open. */
  private async outsideOthers(connection: Connection): Promise<void> {
    while (this.owner && this.owner !== connection) await this.ended;
  }

  async run(connection: Connection, query: CompiledQuery): Promise<QueryResult<unknown>> {
    // The common case, nothing else open and no lock met: the statement runs at once, without
    // the waits of the retry loop.
    if (!this.owner || this.owner === connection) {
      try {
        return this.execute(query);
      } catch (error) {
        if (!isBusy(error)) throw error;
      }
    }
    return withBusyRetry(
      this.options.busyTimeoutMs,
      () => this.execute(query),
      () => this.outsideOthers(connection),
    );
  }

  private execute({ sql, parameters }: CompiledQuery): QueryResult<unknown> {
    const statement = this.db.prepare(sql);
    if (statement.reader) return { rows: statement.all(parameters) };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return {
      insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
      numAffectedRows: changes != null ? BigInt(changes) : undefined,
      rows: [],
    };
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const mine = connection as Connection;
    let admitted!: () => void;
    const previous = this.beginQueue;
    this.beginQueue = new Promise((resolve) => (admitted = resolve));
    await previous;
    try {
      await withBusyRetry(
        this.options.busyTimeoutMs,
        () => {
          this.exec('begin immediate');
          this.owner = mine;
          this.ended = new Promise((resolve) => (this.endOwner = resolve));
        },
        () => this.outsideOthers(mine),
      );
    } catch (error) {
      admitted();
      throw error;
    }
    // The next transaction may start waiting once this one has ended.
    void this.ended.then(admitted);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.finish(connection as Connection, 'commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.finish(connection as Connection, 'rollback');
  }

  private async finish(connection: Connection, statement: 'commit' | 'rollback'): Promise<void> {
    try {
      // A COMMIT that meets a lock leaves the transaction open, so it may simply be tried again.
      if (this.db.inTransaction) await withBusyRetry(this.options.busyTimeoutMs, () => this.exec(statement));
    } finally {
      if (this.owner === connection) {
        if (this.db.inTransaction) this.exec('rollback');
        this.owner = null;
        this.endOwner();
      }
    }
  }

  async destroy(): Promise<void> {
    this.db.close();
  }
}

/** Kysely's SQLite dialect with lock waits that never block the event loop. */
export class LockingSqliteDialect implements Dialect {
  private readonly driver: LockingSqliteDriver;
  /** The driver's way for SQL that runs outside a transaction (see compiledQuery.ts). */
  readonly runDirect: DirectRunner;

  constructor(database: SqliteDatabase, options: LockingOptions) {
    this.driver = new LockingSqliteDriver(database, options);
    this.runDirect = (sql, parameters) => this.driver.runDirect(sql, parameters);
  }

  createDriver(): Driver {
    return this.driver;
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createAdapter() {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<any>) {
    return new SqliteIntrospector(db);
  }
}
