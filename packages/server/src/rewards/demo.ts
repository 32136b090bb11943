import type { GameContext } from '../context';
import { postAnnouncement } from './announcements';
import { sendSystemMail } from './mail';

/** What a demo player finds: lottery tickets in a welcome mail, and one announcement. */
export async function seedRewardsDemo(ctx: GameContext, uids: number[]): Promise<void> {
  for (const uid of uids) {
    await sendSystemMail(ctx.db, ctx, {
      uid,
      title: '欢迎来到修仙世界',
      content: '道友你好！\n\n附上十张抽奖券与一些灵石，可在幸运宝箱中试试手气。',
      attachments: [
        { itemId: 's1009', num: 10 },
        { itemId: 's1007', num: 100 },
      ],
      kind: 'demo',
    });
  }
  await postAnnouncement(ctx.db, ctx.clock.now(), {
    title: '开服公告',
    content: '演示服已开启。\n\n邮件中备有抽奖券，幸运宝箱、邮件与公告均可直接体验。',
  });
}
