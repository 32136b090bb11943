// The lucky box, mail and announcements.
import type { Get, NoFields, Post } from '../contract';
import { PAGING, whole } from '../fields';

/** Kind of an inventory item in a reward entry: 1 seed, 2 prop, 3 material. */
export type RewardType = 1 | 2 | 3;

/**
 * One reward as the shared reward popup shows it, in display order. The pet and furnace
 * collections leave `type` out (their rewards open no details on tap).
 */
export interface RewardEntry {
  rewardId: string;
  num: number;
  type?: RewardType;
}

/** POST user/getMyLucky: the luck gauge; the draw after it is full grants the guaranteed prize. */
export interface LuckyInfo {
  val: number;
  max: number;
}

/** POST lucky/openLuckyBox: the rewards of one single or ten draw, in draw order. */
export interface LuckyDrawReply {
  rewards: Required<RewardEntry>[];
}

/** A mail attachment. */
export interface MailItem {
  itemId: string;
  num: number;
}

/** Mail state: 1 new (attachments unclaimed), 2 claimed. */
export type MailState = 1 | 2;

/** A row of POST email/list. `items` may also arrive as JSON text ("" for none). */
export interface MailRecord {
  id: number;
  title: string;
  /** May hold line breaks. */
  content: string;
  /** Epoch milliseconds, as `timeFormat` reads it. */
  createdAt: number;
  state: MailState;
  items: MailItem[] | string;
}

/** What a claim granted, one entry per item. Currencies count as props. */
export interface GrantedItem {
  itemId: string;
  num: number;
  type: 'seed' | 'prop' | 'material';
}

/** An entry of GET user/getAnnouncement's `list`, newest first. */
export interface AnnouncementRecord {
  id: number;
  title: string;
  content: string;
  /** Epoch milliseconds, as `timeFormat` reads it. */
  createdAt: number;
}

export const REWARDS_FIELD_MSG = { badLuckyType: '非法请求', noMail: '邮件不存在' } as const;

export const REWARDS_FIELDS = {
  /** `type` is the number of draws: one or ten. */
  'lucky/openLuckyBox': { type: whole({ oneOf: [1, 10], message: REWARDS_FIELD_MSG.badLuckyType }) },
  'email/list': PAGING,
  'email/receiveEmail': { id: whole({ min: 1, message: REWARDS_FIELD_MSG.noMail }) },
} as const;
type F = typeof REWARDS_FIELDS;

export interface RewardsApi {
  'user/getMyLucky': Post<NoFields, LuckyInfo>;
  'lucky/openLuckyBox': Post<F['lucky/openLuckyBox'], LuckyDrawReply>;
  'email/list': Post<F['email/list'], MailRecord[]>;
  'email/receiveEmail': Post<F['email/receiveEmail'], GrantedItem[]>;
  'email/getEmailAll': Post<NoFields, GrantedItem[]>;
  'email/deleteEmail': Post<NoFields, null>;
  'user/getAnnouncement': Get<NoFields, { list: AnnouncementRecord[] }>;
}
