/*
 * Binds the player's read endpoints to the functions that load each record, and adds one write
 * that changes a nickname or an avatar. The reads go through the local `record` helper, which
 * hands a reader only the request's uid, so none of them can depend on request fields. Refusals
 * are thrown as GameError, and the edit answers null rather than the changed profile.
 */
import type { GetPath, PlayerApi, UserInfoRecord, WalletRecord } from '@game/protocol';
import { ACCOUNT_MSG, AVATAR_MAX, AVATAR_MIN, isValidNickname } from '../accounts/rules';
import type { GameContext } from '../context';
import { andThen } from '../db/maybePromise';
import { getWallet } from '../economy/wallet';
import { settleVipGifts } from '../farming/vip';
import { defineRoute, type ApiRoute, type RouteHandler } from '../http/api';
import { GameError } from '../http/envelope';
import { petRecord } from '../pets/pets';
import * as records from './records';

/** The store's refreshes: GET endpoints of the contract that take no fields. */
type RecordPath = Exclude<keyof PlayerApi & GetPath, 'rank/list' | 'user/getOfferWallUrl'>;

export const PROFILE_MSG = {
  unknownKey: '不支持修改该项',
  noAccount: '账号不存在',
} as const;

/**
 * Turns a null profile into a GameError, so the endpoint's reply never has to admit null.
 */
const presentProfile = (info: UserInfoRecord | null): UserInfoRecord => {
  if (!info) throw new GameError(PROFILE_MSG.noAccount);
  return info;
};

/** The ten records of the client's data store, and the one profile edit. */
export function playerRoutes(ctx: GameContext): ApiRoute[] {
  const { db, settings, clock } = ctx;
  // P ties the reader's return type to the reply of its path, so pairing a path with the wrong
  // record fails to compile.
  const record = <P extends RecordPath>(path: P, read: (uid: number) => ReturnType<RouteHandler<P>>) =>
    defineRoute(path, ({ uid }) => read(uid));

  return [
    record('user/getUserInfo', (uid) => andThen(records.readUserInfo(db, uid), presentProfile)),
    record('user/getUserWallet', (uid): Promise<WalletRecord> => getWallet(db, uid)),
    record('user/getVip', async (uid) => {
      // Awaited before the read, so the record returned reflects anything settling changed.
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
      // The key only selects a branch; the column names are literals, so client text never names a
      // column.
      const key = fields.text('key', { max: 16 });
      if (key === 'nickname') {
        const nickname = fields.text('value', {
          emptyMessage: ACCOUNT_MSG.nicknameEmpty,
          message: ACCOUNT_MSG.nicknameRule,
        });
        if (!isValidNickname(nickname)) throw new GameError(ACCOUNT_MSG.nicknameRule);
        await db
          .updateTable('users')
          .set({ nickname, updated_at: clock.now() })
          .where('uid', '=', uid)
          .execute();
      } else if (key === 'avatar') {
        // `value` is text for a nickname but an integer here, so it is read only once the key is
        // known.
        const avatar = fields.int('value', {
          min: AVATAR_MIN,
          max: AVATAR_MAX,
          message: ACCOUNT_MSG.avatarRule,
        });
        await db
          .updateTable('users')
          .set({ avatar, updated_at: clock.now() })
          .where('uid', '=', uid)
          .execute();
      } else {
        throw new GameError(PROFILE_MSG.unknownKey);
      }
      return null;
    }),
  ];
}
