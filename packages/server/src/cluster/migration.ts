import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

// The shared room registry of several server processes on one database: each process beats a
// heartbeat into its row, and lists its rooms with their free seats so any process's matchmaking
// finds them. A process whose heartbeat stops is removed with its rooms by the others.
export const clusterMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('cluster_nodes')
      .addColumn('node_id', 'text', (c) => c.primaryKey())
      // host:port where the other processes reach this one (matchmaking and sockets forwarded)
      .addColumn('internal_address', 'text', (c) => c.notNull())
      .addColumn('started_at', 'bigint', (c) => c.notNull())
      .addColumn('heartbeat_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('cluster_rooms')
      .addColumn('room_id', 'text', (c) => c.primaryKey())
      .addColumn('node_id', 'text', (c) =>
        c.notNull().references('cluster_nodes.node_id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('seats', 'integer', (c) => c.notNull())
      // null: no limit
      .addColumn('max_clients', 'integer')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('cluster_rooms_by_name')
      .on('cluster_rooms')
      .columns(['name', 'created_at'])
      .execute();
  },
});
