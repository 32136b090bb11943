// The lucky box, mail and announcements.
import type { Get, NoFields, Post } from '../contract';

export interface RewardsApi {
  'user/getMyLucky': Post<NoFields, unknown>;
  'lucky/openLuckyBox': Post<{ type: number | string }, unknown>;
  'email/list': Post<{ pageSize: number; page: number }, unknown>;
  'email/receiveEmail': Post<{ id: number | string }, unknown>;
  'email/getEmailAll': Post<NoFields, unknown>;
  'email/deleteEmail': Post<NoFields, unknown>;
  'user/getAnnouncement': Get<NoFields, unknown>;
}
