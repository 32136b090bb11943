import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

/** Rankings are read in score order: each score column with its tie-break, in that order. */
export const rankIndexMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    for (const [table, score] of [
      ['pets', 'level'],
      ['wallets', 'diamond_cents'],
      ['dragons', 'num'],
    ] as const) {
      await db.schema
        .createIndex(`${table}_rank`)
        .on(table)
        .columns([`${score} desc`, 'uid'])
        .execute();
    }
  },
});
