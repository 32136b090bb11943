// The lucky box, mail and announcements.
import type { Get, NoFields, Post } from '../contract';
import { CLIENT_SEED_PATTERN } from '../../fair';
import { optional, PAGING, text, whole } from '../fields';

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

/**
 * POST lucky/openLuckyBox: the rewards of one single or ten draw, in draw order. `nonces` gives
 * each reward's counter with the seed `seedHash` commits to (null for the guaranteed prize of a
 * full gauge, which draws nothing).
 */
export interface LuckyDrawReply {
  rewards: Required<RewardEntry>[];
  seedHash: string;
  nonces: (number | null)[];
}

/** A lucky box seed rotated away: with it anyone recomputes the `draws` draws it served. */
export interface LuckyRevealedSeed {
  seedHash: string;
  seed: string;
  clientSeed: string;
  /** Counters 0 … draws - 1 were used. */
  draws: number;
}

/**
 * POST lucky/getSeed, lucky/rotateSeed: the seed in use (only its commitment), the player's
 * client seed, the next draw's counter, and the seed last rotated away, revealed.
 */
export interface LuckySeedInfo {
  seedHash: string;
  clientSeed: string;
  nonce: number;
  revealed: LuckyRevealedSeed | null;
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

export const REWARDS_FIELD_MSG = {
  badLuckyType: '非法请求',
  noMail: '邮件不存在',
  badClientSeed: '客户端种子只能是1-32位字母、数字、-或_',
} as const;

export const REWARDS_FIELDS = {
  /** `type` is the number of draws: one or ten. */
  'lucky/openLuckyBox': { type: whole({ oneOf: [1, 10], message: REWARDS_FIELD_MSG.badLuckyType }) },
  'email/list': PAGING,
  'email/receiveEmail': { id: whole({ min: 1, message: REWARDS_FIELD_MSG.noMail }) },
  /** The client seed of the next server seed; absent keeps the current one. */
  'lucky/rotateSeed': {
    clientSeed: optional(
      text({ max: 32, pattern: CLIENT_SEED_PATTERN, message: REWARDS_FIELD_MSG.badClientSeed }),
    ),
  },
} as const;
type F = typeof REWARDS_FIELDS;

export interface RewardsApi {
  'user/getMyLucky': Post<NoFields, LuckyInfo>;
  'lucky/openLuckyBox': Post<F['lucky/openLuckyBox'], LuckyDrawReply>;
  'lucky/getSeed': Post<NoFields, LuckySeedInfo>;
  'lucky/rotateSeed': Post<F['lucky/rotateSeed'], LuckySeedInfo>;
  'email/list': Post<F['email/list'], MailRecord[]>;
  'email/receiveEmail': Post<F['email/receiveEmail'], GrantedItem[]>;
  'email/getEmailAll': Post<NoFields, GrantedItem[]>;
  'email/deleteEmail': Post<NoFields, null>;
  'user/getAnnouncement': Get<NoFields, { list: AnnouncementRecord[] }>;
}
