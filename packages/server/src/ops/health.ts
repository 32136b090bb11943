// Probes for the process manager and the load balancer: /healthz says the process answers,
// /readyz that it can serve (database reachable, schema migrated, not stopping).
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/schema';

export interface Readiness {
  /** Set once the server stops: the balancer takes it out before the connections close. */
  stopping: boolean;
}

/** `processId`, when given, is named in the answer: which process of several answered. */
export function registerHealth(app: FastifyInstance, db: Db, processId?: string): Readiness {
  const readiness: Readiness = { stopping: false };
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    if (readiness.stopping) return reply.code(503).send({ status: 'stopping' });
    try {
      // The server is built only after the migrations ran; the database must still answer.
      await sql`select 1`.execute(db);
      return processId ? { status: 'ready', process: processId } : { status: 'ready' };
    } catch {
      return reply.code(503).send({ status: 'database unreachable' });
    }
  });
  return readiness;
}
