/*
 * Serves four mails and fixed answers for claiming and deleting; the detail popup's sample opens
 * the first mail.
 */
import { ok, type MailRecord } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';

/**
 * Goes back a day and an hour per step, so the clock time differs too: at(3) is 75 hours before
 * at(0).
 */
const at = (daysAgo: number) => Date.UTC(2026, 11, 20, 8) - daysAgo * 86_400_000 - daysAgo * 3_600_000;

/**
 * Attachments come both as an array and as JSON text, so both forms get read. State 1 is
 * unclaimed, 2 claimed.
 */
export const MAILS: MailRecord[] = [
  {
    id: 12,
    title: '欢迎来到修仙世界',
    content: '道友你好！\n\n附上十张抽奖券与一些灵石，可在幸运宝箱中试试手气。',
    createdAt: at(0),
    state: 1,
    items: [
      { itemId: 's1009', num: 10 },
      { itemId: 's1007', num: 152 },
    ],
  },
  {
    id: 11,
    title: 'VIP每日礼包',
    content: '尊敬的VIP道友：\n今日礼包已送达，请查收。',
    createdAt: at(1),
    state: 1,
    items: '[{"itemId":"s2001","num":2},{"itemId":"s2002","num":2}]',
  },
  {
    id: 10,
    title: '维护补偿',
    content: '感谢道友的耐心等待。',
    createdAt: at(3),
    state: 2,
    items: [{ itemId: 's1001', num: 500 }],
  },
  { id: 9, title: '系统通知', content: '新版本已上线。', createdAt: at(6), state: 2, items: '' },
];

/**
 * The page comes from the request body as a number, not from the URL as text; a missing body gives
 * an empty list.
 */
export default {
  EmailPopup: {
    replies: {
      'email/list': (_url, body) => ok((body as { page?: number })?.page === 1 ? MAILS : []),
      'email/getEmailAll': ok([
        { itemId: 's1009', num: 10, type: 'prop' },
        { itemId: 's1007', num: 152, type: 'prop' },
        { itemId: 's2001', num: 2, type: 'seed' },
      ]),
      'email/deleteEmail': ok(null),
      'email/receiveEmail': ok([{ itemId: 's1009', num: 10, type: 'prop' }]),
    },
  },
} satisfies GallerySamples;
