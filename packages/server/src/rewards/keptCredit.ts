// Credits a player did not ask for at that moment (a maze payout or refund) must never be
// refused for his ceiling: the action they belong to has already happened and cannot wait.
import type { Executor } from '../db/schema';
import { CeilingError } from '../economy/ceiling';
import { changeHolding, type HoldingChange } from '../economy/holdings';
import { sendSystemMail, type MailContext } from './mail';

export interface KeptLetter {
  title: string;
  /** What the credit is for; the helper adds why it waits in the mail. */
  content: string;
}

export interface CreditLog {
  warn(obj: object, msg?: string): void;
}

/**
 * Credits `change` in the caller's transaction. When it would pass the player's ceiling it is
 * kept for him instead, as a system mail carrying it, which he can claim once he has room, and
 * the operator is told. Nothing else is refused for it.
 */
export async function creditOrKeep(
  trx: Executor,
  ctx: MailContext,
  change: HoldingChange,
  letter: KeptLetter,
  log: CreditLog,
): Promise<'credited' | 'kept'> {
  try {
    await changeHolding(trx, ctx.catalogue, change, ctx.clock.now());
    return 'credited';
  } catch (error) {
    if (!(error instanceof CeilingError)) throw error;
    const name = ctx.catalogue.item(change.itemId)?.name ?? change.itemId;
    const mail = await sendSystemMail(trx, ctx, {
      uid: change.uid,
      title: letter.title,
      content: `${letter.content}\n您的${name}已达上限，${change.num}${name}已存入本邮件附件，腾出空间后即可领取。`,
      attachments: [{ itemId: change.itemId, num: change.num }],
      kind: 'kept_credit',
    });
    log.warn(
      {
        uid: change.uid,
        itemId: change.itemId,
        num: change.num,
        kind: change.kind,
        ref: change.ref,
        mail: mail.id,
      },
      'credit past the ceiling kept as mail',
    );
    return 'kept';
  }
}
