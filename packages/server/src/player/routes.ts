/*
 * Exposes the player's records as GET endpoints and accepts the profile edit. A small helper turns
 * each uid-only reader into a route, so most entries just pass the database handle and uid on to
 * the readers. The clock is read per request rather than when the routes are built. Refusals are
 * thrown as GameError.
 */
import { PLAYER_FIELD_MSG, type GetPath, type PlayerApi, type UserInfoRecord } from '@game/protocol';
import { ACCOUNT_MSG, isValidNickname } from '../accounts/rules';
import type { GameContext } from '../context';
import { andThen } from '../db/maybePromise';
import { readWallet } from '../economy/wallet';
import { settleVipGifts } from '../farming/vip';
import { defineRoute, type ApiRoute, type RouteHandler } from '../http/api';
import { GameError } from '../http/envelope';
import { petRecord } from '../pets/pets';
import * as records from './records';

/** The store's refreshes: GET endpoints of the contract that take no fields. */
type RecordPath = Exclude<keyof PlayerApi & GetPath, 'rank/list' | 'user/getOfferWallUrl'>;

export const PROFILE_MSG = {
  unknownKey: PLAYER_FIELD_MSG.unknownKey,
  noAccount: '账号不存在',
} as const;

/**
 * Turns the reader's null into a refusal, so the endpoint's reply is never null.
 */
const presentProfile = (info: UserInfoRecord | null): UserInfoRecord => {
  if (!info) throw new GameError(PROFILE_MSG.noAccount);
  return info;
};

/** The ten records of the client's data store, and the one profile edit. */
export function playerRoutes(ctx: GameContext): ApiRoute[] {
  const { db, settings, clock } = ctx;
  // The path type ties each reader's return type to the reply declared for that endpoint, so a
  // mismatch fails type checking.
  const record = <P extends RecordPath>(path: P, read: (uid: number) => ReturnType<RouteHandler<P>>) =>
    defineRoute(path, ({ uid }) => read(uid));

  return [
    record('user/getUserInfo', (uid) => andThen(records.readUserInfo(db, uid), presentProfile)),
    record('user/getUserWallet', (uid) => readWallet(db, uid)),
    record('user/getVip', async (uid) => {
      // Settled first and awaited, so the read below sees whatever the settlement wrote.
      await settleVipGifts(ctx, uid);
      return records.readVip(db, uid);
    }),
    record('user/getUserLands', (uid) => records.readLands(db, uid, clock.now())),
    record('planting/getPlantingInfo', (uid) => records.readCrops(db, uid)),
    record('user/getUserSeeds', (uid) => records.readSeeds(db, uid)),
    record('user/getUserProps', (uid) => records.readProps(db, uid)),
    record('user/getUserMaterials', (uid) => records.readMaterials(db, uid)),
    record('pet/getPetInfo', (uid) => petRecord(ctx, uid)),
    record('user/getSystemInfo', async () => records.systemInfo(settings)),
    defineRoute('user/editPerson', async ({ uid, fields }) => {
      // The nickname rule is checked before the update, so a refused name leaves the row
      // untouched.
      if (fields.key === 'nickname' && !isValidNickname(fields.value))
        throw new GameError(ACCOUNT_MSG.nicknameRule);
      // One column changes per request: the nickname for that key, otherwise the avatar.
      const change = fields.key === 'nickname' ? { nickname: fields.value } : { avatar: fields.value };
      await db
        .updateTable('users')
        .set({ ...change, updated_at: clock.now() })
        .where('uid', '=', uid)
        .execute();
      return null;
    }),
  ];
}
