// Invitations, disciples and the treasure basin.
import type { Get, NoFields } from '../contract';

export interface ReferralApi {
  'user/getPupilList': Get<{ page: number; type: number | string }, unknown>;
  'user/getMyPupil': Get<NoFields, unknown>;
  'user/getMyBasin': Get<NoFields, unknown>;
}
