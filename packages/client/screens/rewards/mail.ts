// What the two mail screens share: reading a mail's attachments and turning granted entries
// into what the player data store and the reward popup need.
import { log } from '@game/engine';
import type { GrantedItem, MailItem, MailRecord, RewardEntry, RewardType } from '@game/protocol';

/**
 * The mail's attachments as a list, parsed from JSON text when the server sent text (an empty
 * text is no attachments) and stored back into the record. Text that is not a list of
 * attachments counts as none, so the mail still opens with its body.
 */
export function mailItems(mail: MailRecord): MailItem[] {
  if (Array.isArray(mail.items)) return mail.items;
  let items: unknown = [];
  try {
    items = mail.items.trim() === '' ? [] : JSON.parse(mail.items);
  } catch {
    log.warn(`邮件${mail.id}附件格式有误`);
  }
  mail.items = Array.isArray(items) ? (items as MailItem[]) : [];
  return mail.items;
}

const REWARD_TYPE: Record<string, RewardType> = { seed: 1, prop: 2, material: 3 };

/** One reward entry per granted entry, in the reply's order; an unknown kind counts as a seed. */
export function rewardsOf(granted: readonly GrantedItem[]): RewardEntry[] {
  return granted.map((g) => ({ rewardId: g.itemId, num: g.num, type: REWARD_TYPE[g.type] ?? 1 }));
}

/** The list shows a body with runs of line breaks squeezed to one. */
export function squeezeLineBreaks(text: string): string {
  return text.replace(/(\r?\n){2,}/g, '\n');
}
