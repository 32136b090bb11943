/** Tiny logging facade: the platform console, or a capture that tests read. */

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevel;
  /** The arguments joined with spaces (objects as JSON, errors by message). */
  text: string;
  args: unknown[];
}

export interface LogCapture {
  readonly records: LogRecord[];
  /** Texts of the records, optionally of one level. */
  texts(level?: LogLevel): string[];
  /** True when a record of that level contains the fragment. */
  has(level: LogLevel, fragment: string): boolean;
  /** Ends the capture; records stay readable. */
  stop(): void;
}

function formatArg(a: unknown): string {
  if (typeof a === 'string') return a;
  if (a instanceof Error) return a.message;
  if (a === undefined) return 'undefined';
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

const captures = new Set<{ records: LogRecord[]; silent: boolean }>();

function write(level: LogLevel, args: unknown[]): void {
  const record: LogRecord = { level, text: args.map(formatArg).join(' '), args };
  let silent = false;
  for (const c of captures) {
    c.records.push(record);
    silent ||= c.silent;
  }
  if (!silent) console[level](...args);
}

export const log = {
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
  /** Starts recording every log line; by default the console stays quiet while capturing. */
  capture(options: { silent?: boolean } = {}): LogCapture {
    const entry = { records: [] as LogRecord[], silent: options.silent ?? true };
    captures.add(entry);
    return {
      records: entry.records,
      texts: (level) => entry.records.filter((r) => !level || r.level === level).map((r) => r.text),
      has: (level, fragment) => entry.records.some((r) => r.level === level && r.text.includes(fragment)),
      stop: () => void captures.delete(entry),
    };
  },
};
