import type { Executor } from '../db/schema';
import type { Operator } from './auth';
import './tables';

// Every write of the console leaves one row here, in the same transaction as the write: who,
// when, what, why, and the state before and after. The table refuses updates and deletes.

export interface AuditEntry {
  action: string;
  /** What was changed, e.g. "uid:100001", "all", "announcement:3". */
  target: string;
  reason: string;
  before: unknown;
  after: unknown;
}

export async function audit(db: Executor, operator: Operator, entry: AuditEntry, now: number): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at: now,
      operator_id: operator.id,
      operator_name: operator.name,
      action: entry.action,
      target: entry.target,
      reason: entry.reason,
      before_json: JSON.stringify(entry.before ?? null),
      after_json: JSON.stringify(entry.after ?? null),
    })
    .execute();
}

/** Newest first, `before` an id to page back from; optionally one target's entries only. */
export async function auditPage(db: Executor, opts: { before?: number; target?: string; limit: number }) {
  let query = db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(opts.limit);
  if (opts.before) query = query.where('id', '<', opts.before);
  if (opts.target) query = query.where('target', '=', opts.target);
  const rows = await query.execute();
  return rows.map((r) => ({
    id: Number(r.id),
    at: Number(r.at),
    operator: r.operator_name,
    action: r.action,
    target: r.target,
    reason: r.reason,
    before: JSON.parse(r.before_json) as unknown,
    after: JSON.parse(r.after_json) as unknown,
  }));
}
