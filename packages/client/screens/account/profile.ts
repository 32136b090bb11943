// What the user centre, the summary and the profile editors share.
import type { ApiFields, VipInfoRecord } from '@game/protocol';
import { App } from '../../core/App';

const DAY = 86_400;

/** Days left until `until` (Unix seconds), with exactly one decimal. */
const daysLeft = (until: number, now: number) => ((until - now) / DAY).toFixed(1);

/** The VIP line of the user centre; an active SVIP freezes the VIP time. */
export function vipLine(vip: Pick<VipInfoRecord, 'vipExpiryTime' | 'svipExpiryTime'>, now: number): string {
  const vipOn = vip.vipExpiryTime > now;
  const svip = vip.svipExpiryTime > now;
  if (vipOn && svip) return `VIP剩余:已冻结\nSVIP剩余:${daysLeft(vip.svipExpiryTime, now)}天`;
  if (vipOn) return `VIP剩余:${daysLeft(vip.vipExpiryTime, now)}天`;
  if (svip) return `SVIP剩余:${daysLeft(vip.svipExpiryTime, now)}天`;
  return '暂未开通';
}

/**
 * Sends one profile change; on success reloads the user info, hides the editor and says so.
 * A refusal leaves the editor open with its input.
 */
export async function editPerson(change: ApiFields<'user/editPerson'>, done: () => void): Promise<void> {
  const res = await App.http.post('user/editPerson', change);
  if (res?.code !== 200) return;
  await App.data.updateUserInfo();
  done();
  App.ui.showToast('修改成功');
}
