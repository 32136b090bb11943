// Tunables of the referral scheme, from REFERRAL_* environment variables.
import { number, type Env } from '../env';

export interface ReferralSettings {
  /** Percent of a direct invitee's copper-coin income booked into the inviter's basin. */
  innerPercent: number;
  /** Percent of an invitee's invitee's income booked into the basin. */
  outerPercent: number;
  /** Disciples per page of user/getPupilList. */
  pageSize: number;
}

export function referralSettingsFromEnv(env: Env): ReferralSettings {
  return {
    innerPercent: number(env, 'REFERRAL_INNER_PERCENT', 3, { max: 100, integer: false }),
    outerPercent: number(env, 'REFERRAL_OUTER_PERCENT', 1, { max: 100, integer: false }),
    pageSize: number(env, 'REFERRAL_PAGE_SIZE', 10, { min: 1, max: 100 }),
  };
}
