// Invitations, disciples and the treasure basin.
import type { Get, NoFields } from '../contract';
import { PAGE, whole } from '../fields';

/** Entry of user/getPupilList: one disciple and what the basin has collected from them. */
export interface PupilRow {
  nickname: string;
  uid: number;
  /** Copper coins this disciple has brought into the basin so far. */
  gold: number;
  /** 1-9; the picture is `avatar_{avatar}`. */
  avatar: number;
}

export interface PupilListReply {
  list: PupilRow[];
  /** Every disciple of the requested sect, on all pages. */
  count: number;
}

export interface BasinReply {
  /** Copper coins waiting in the basin. */
  gold: number;
}

export const REFERRAL_FIELD_MSG = { badType: '弟子类型有误' } as const;

export const REFERRAL_FIELDS = {
  /** `type` 1: inner sect (invited by the player), 2: outer sect (invited by the inner sect). */
  'user/getPupilList': { type: whole({ oneOf: [1, 2], message: REFERRAL_FIELD_MSG.badType }), page: PAGE },
} as const;

export interface ReferralApi {
  /** `type` 1: inner sect (invited by the player), 2: outer sect (invited by those). */
  'user/getPupilList': Get<(typeof REFERRAL_FIELDS)['user/getPupilList'], PupilListReply>;
  'user/getMyPupil': Get<NoFields, BasinReply>;
  /** Moves the whole basin into the wallet; `collected` is what it moved. */
  'user/getMyBasin': Get<NoFields, { collected: number }>;
}
