/*
 * Answers the announcement request with two notices, newest first, wrapped in a list field; the
 * detail popup's sample takes the first one.
 */
import { ok, type AnnouncementRecord } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';

export const NOTICES: AnnouncementRecord[] = [
  {
    id: 3,
    title: '冬至活动开启',
    content: '冬至期间幸运宝箱奖励翻倍。\n\n活动时间：12月21日至12月28日。',
    createdAt: Date.UTC(2026, 11, 21, 2),
  },
  {
    id: 1,
    title: '开服公告',
    content: '欢迎各位道友！\n\n首日登录即可领取新手礼包。',
    createdAt: Date.UTC(2026, 11, 1, 2),
  },
];

export default {
  AnnouncementPopup: { replies: { 'user/getAnnouncement': ok({ list: NOTICES }) } },
} satisfies GallerySamples;
