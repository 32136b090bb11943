import type { FastifyBaseLogger } from 'fastify';
import { createAccount } from './accounts/accounts';
import type { GameContext } from './context';
import { changeHolding } from './economy/holdings';
import { seedRewardsDemo } from './rewards/demo';

/** On an empty database, creates the demo accounts of the settings so a fresh start is playable. */
export async function ensureDemoAccounts(ctx: GameContext, log: FastifyBaseLogger): Promise<void> {
  const anyone = await ctx.db.selectFrom('users').select('uid').limit(1).executeTakeFirst();
  if (anyone || ctx.settings.demoAccounts.length === 0) return;
  const uids: number[] = [];
  // The later accounts are disciples of the first, so its basin fills as they recycle and sell.
  let masterCode: string | undefined;
  for (const account of ctx.settings.demoAccounts) {
    const { uid, invitationCode } = await createAccount(ctx, {
      phone: account.phone,
      password: account.password,
      nickname: account.nickname || undefined,
      inviterCode: masterCode,
    });
    masterCode ??= invitationCode;
    for (const { itemId, num } of ctx.settings.demoItems) {
      await changeHolding(ctx.db, ctx.catalogue, { uid, itemId, num, kind: 'demo_kit' }, ctx.clock.now());
    }
    log.warn({ uid, phone: account.phone }, 'demo mode: created demo account (password from DEMO_ACCOUNTS)');
    uids.push(uid);
  }
  await seedRewardsDemo(ctx, uids);
}
