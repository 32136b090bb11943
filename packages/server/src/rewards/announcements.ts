/*
 * Stores announcements and lists those still running. An end time is optional: a missing one is
 * stored as null, which the listing treats as never ending.
 */
import type { AnnouncementRecord } from '@game/protocol';
import type { Executor } from '../db/schema';

export interface NewAnnouncement {
  title: string;
  content: string;
  /** Epoch ms after which it is no longer shown; none for no end. */
  endsAt?: number | null;
}

export async function postAnnouncement(
  db: Executor,
  now: number,
  a: NewAnnouncement,
): Promise<{ id: number }> {
  const row = await db
    .insertInto('announcements')
    .values({ title: a.title, content: a.content, created_at: now, ends_at: a.endsAt ?? null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id };
}

/** The announcements not ended at `now`, newest first. */
export async function liveAnnouncements(db: Executor, now: number): Promise<AnnouncementRecord[]> {
  // The end is exclusive: with ends_at 5000 a row shows at 4999 and is gone at 5000. Descending id
  // settles the order of rows created in the same millisecond.
  const rows = await db
    .selectFrom('announcements')
    .select(['id', 'title', 'content', 'created_at'])
    .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', now)]))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    content: r.content,
    createdAt: r.created_at,
  }));
}
