import { sql } from 'kysely';
import type { Executor } from '../db/schema';
import type { ReferralSettings } from './settings';

/**
 * Books the basin shares of a disciple's copper-coin income (in hundredths), inside the transaction that pays
 * the income: the direct inviter's basin gets `innerPercent` of it, the inviter's inviter's
 * `outerPercent`, each rounded down to the hundredth. The shares come on top of the income (the
 * disciple keeps all of it). Called by the loops whose income counts: recycling and auction sales.
 */
export async function bookDiscipleIncome(
  trx: Executor,
  settings: ReferralSettings,
  discipleUid: number,
  incomeCents: number,
  now: number,
): Promise<void> {
  const cents = incomeCents;
  if (cents <= 0) return;
  const masters = await trx
    .selectFrom('users as d')
    .leftJoin('users as m', 'm.uid', 'd.inviter_uid')
    .select(['d.inviter_uid as inner', 'm.inviter_uid as outer'])
    .where('d.uid', '=', discipleUid)
    .executeTakeFirst();
  const shares: [number | null | undefined, number][] = [
    [masters?.inner, settings.innerPercent],
    [masters?.outer, settings.outerPercent],
  ];
  for (const [masterUid, percent] of shares) {
    const share = Math.floor((cents * percent) / 100);
    if (!masterUid || share <= 0) continue;
    await trx
      .insertInto('referral_basins')
      .values({ uid: masterUid, gold_cents: share, updated_at: now })
      .onConflict((oc) =>
        oc.column('uid').doUpdateSet({
          gold_cents: sql`referral_basins.gold_cents + excluded.gold_cents`,
          updated_at: now,
        }),
      )
      .execute();
    await trx
      .insertInto('referral_income')
      .values({ master_uid: masterUid, disciple_uid: discipleUid, gold_cents: share })
      .onConflict((oc) =>
        oc.columns(['master_uid', 'disciple_uid']).doUpdateSet({
          gold_cents: sql`referral_income.gold_cents + excluded.gold_cents`,
        }),
      )
      .execute();
  }
}
