import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

// Strikes a player can check: a period keeps its secret seed and the commitment published when it
// opened (null for periods older than this).
export const mazeSeedsMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    await db.schema.alterTable('big_kill_periods').addColumn('seed', 'text').execute();
    await db.schema.alterTable('big_kill_periods').addColumn('seed_hash', 'text').execute();
  },
});
