/*
 * Certifies a player's real identity in two calls, with a face check by a provider in between. The
 * first call validates name and number, has the provider start a verification and stores a pending
 * row holding only a hash of the identity. The second must repeat the same identity with the
 * certify id; it is matched against that row before the provider is asked for the outcome. Success
 * marks the user certified and removes the pending rows. The provider is chosen by name, and both
 * routes share it through the interface.
 */
import { createHash, randomBytes } from 'node:crypto';
import { ACCOUNT_FIELD_MSG } from '@game/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { GameContext } from '../context';
import { inTransaction } from '../db/transaction';
import { defineRoute, type ApiRoute } from '../http/api';
import { GameError } from '../http/envelope';
import { IDENTITY_MSG, isValidIdNumber, isValidName } from './identity';

/** The identity a verification is for; never logged. */
export interface Identity {
  name: string;
  idNumber: string;
}

/**
 * Starts and checks face verifications. A real provider registers the identity and the device's
 * metadata with its service, which returns the certify id the host app's face library runs with.
 */
export interface FaceVerifyProvider {
  readonly name: string;
  /** True for providers that verify nobody; announced loudly at start-up. */
  readonly development: boolean;
  /**
   * Resolves to the certify id that keys the pending row; a rejection is reported to the player as
   * the service being down.
   */
  start(identity: Identity, metaData: string): Promise<string>;
  /** Whether the verification of `certifyId` passed, asked of the service, not of the client. */
  passed(certifyId: string): Promise<boolean>;
}

/** Development provider: every verification passes. */
export function localFaceProvider(): FaceVerifyProvider {
  return {
    name: 'local',
    development: true,
    // Twelve random bytes give 24 hex digits, so ids do not repeat in practice.
    start: async () => `local-${randomBytes(12).toString('hex')}`,
    passed: async () => true,
  };
}

/**
 * An unknown name throws instead of falling back to the local provider.
 */
export function createFaceProvider(name: string): FaceVerifyProvider {
  if (name === 'local') return localFaceProvider();
  throw new Error(`unknown FACE_PROVIDER "${name}" (available: local)`);
}

export function announceFaceProvider(provider: FaceVerifyProvider, log: FastifyBaseLogger): void {
  if (provider.development) {
    log.warn(
      `DEVELOPMENT FACE-VERIFICATION PROVIDER "${provider.name}": every identity certification passes unchecked`,
    );
  }
}

export const FACE_MSG = {
  metaEmpty: ACCOUNT_FIELD_MSG.metaEmpty,
  certified: '已完成实名认证',
  unknown: ACCOUNT_FIELD_MSG.certifyUnknown,
  failed: '人脸认证未通过',
  providerDown: '认证服务暂不可用，请稍后再试',
} as const;

/**
 * Ties a certify id to one identity without storing the identity. The id is part of the input, so
 * the same person hashes differently in each verification. The number is put in capitals so that a
 * final "x" and "X" match.
 */
const binding = (certifyId: string, { name, idNumber }: Identity) =>
  createHash('sha256').update(`${certifyId}\n${name}\n${idNumber.toUpperCase()}`).digest('hex');

/** auth/initFaceVerify and auth/isFaceVerifyYes. */
export function faceVerifyRoutes(ctx: GameContext, provider: FaceVerifyProvider): ApiRoute[] {
  const { db, settings, clock } = ctx;
  const ttlMs = settings.face.ttlSeconds * 1000;
  const readIdentity = ({ name, carId }: { name: string; carId: string }): Identity => {
    if (!isValidName(name)) throw new GameError(IDENTITY_MSG.nameRule);
    if (!isValidIdNumber(carId)) throw new GameError(IDENTITY_MSG.idRule);
    return { name, idNumber: carId };
  };
  const isCertified = async (uid: number) =>
    (await db.selectFrom('users').select('is_certification').where('uid', '=', uid).executeTakeFirst())
      ?.is_certification === 1;

  return [
    defineRoute('auth/initFaceVerify', async ({ uid, fields, log }) => {
      const identity = readIdentity(fields);
      // Checked before the provider is called, so a certified player starts no further
      // verification.
      if (await isCertified(uid)) throw new GameError(FACE_MSG.certified);
      let certifyId: string;
      try {
        certifyId = await provider.start(identity, fields.metaData);
      } catch (error) {
        // The provider's error may quote what it was sent: log only its kind.
        log.error(
          { provider: provider.name, error: (error as Error)?.name },
          'face verification start failed',
        );
        throw new GameError(FACE_MSG.providerDown);
      }
      const now = clock.now();
      // Clears only this player's expired rows; earlier verifications still within their time stay
      // valid beside the new one.
      await db
        .deleteFrom('face_verifications')
        .where('uid', '=', uid)
        .where('expires_at', '<=', now)
        .execute();
      await db
        .insertInto('face_verifications')
        .values({
          certify_id: certifyId,
          uid,
          binding_hash: binding(certifyId, identity),
          expires_at: now + ttlMs,
        })
        .execute();
      return { certifyId };
    }),
    defineRoute('auth/isFaceVerifyYes', async ({ uid, fields, log }) => {
      const certifyId = fields.certifyIdData;
      const identity = readIdentity(fields);
      const now = clock.now();
      // The row must belong to the calling player and still be running; at exactly expires_at it
      // is already expired, which agrees with the cleanup above.
      const pending = await db
        .selectFrom('face_verifications')
        .select('binding_hash')
        .where('certify_id', '=', certifyId)
        .where('uid', '=', uid)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      // A missing, expired or foreign id and a changed identity get the same answer, so the reply
      // does not tell which it was.
      if (!pending || pending.binding_hash !== binding(certifyId, identity))
        throw new GameError(FACE_MSG.unknown);
      let passed: boolean;
      try {
        passed = await provider.passed(certifyId);
      } catch (error) {
        log.error(
          { provider: provider.name, error: (error as Error)?.name },
          'face verification check failed',
        );
        throw new GameError(FACE_MSG.providerDown);
      }
      // A failed check leaves the pending row in place, so the same id can be asked about again
      // until it expires.
      if (!passed) throw new GameError(FACE_MSG.failed);
      // One transaction, so the player is not marked certified with pending rows left behind, nor
      // loses them without the mark.
      await inTransaction(db, async (trx) => {
        await trx
          .updateTable('users')
          .set({ is_certification: 1, updated_at: now })
          .where('uid', '=', uid)
          .execute();
        // Removes the player's other pending verifications as well; repeating the call with a used
        // id then ends in the unknown message.
        await trx.deleteFrom('face_verifications').where('uid', '=', uid).execute();
      });
      return null;
    }),
  ];
}
