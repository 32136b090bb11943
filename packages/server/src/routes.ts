/*
 * Flattens the endpoint lists of the individual game loops into the one array that buildServer
 * hands to registerApiRoutes. Each route factory closes over the same GameContext, so all loops
 * work on one database, catalogue and clock. Outside collaborators go only to the factories that
 * need them.
 */
import { faceVerifyRoutes, type FaceVerifyProvider } from './accounts/faceVerify';
import { registrationRoutes } from './accounts/registration';
import { authRoutes } from './accounts/routes';
import type { SessionEnds } from './accounts/sessions';
import type { SmsProvider } from './accounts/sms';
import type { GameContext } from './context';
import { bigKillRoutes } from './bigKill/routes';
import { farmingRoutes } from './farming/routes';
import { fishRoutes } from './fish/routes';
import type { ApiRoute } from './http/api';
import { petRoutes } from './pets/routes';
import { marketRoutes } from './market/routes';
import { offerWallRoutes } from './offerWall/routes';
import { referralRoutes } from './referral/routes';
import { playerRoutes } from './player/routes';
import { rankingRoutes } from './ranking/routes';
import type { RandomSource } from './rewards/lucky';
import { rewardsRoutes } from './rewards/routes';

/** Every /api/ endpoint, by game loop. A new loop adds its `xxxRoutes(ctx)` here. */
export function apiRoutes(
  ctx: GameContext,
  sms: SmsProvider,
  random: RandomSource,
  sessionEnds: SessionEnds,
  face: FaceVerifyProvider,
): ApiRoute[] {
  // The spreads keep the result one level deep, as ApiRoute[] requires. sessionEnds must be the
  // very instance that buildServer also gives to registerRooms, since that object is the link
  // between sign-in and the rooms.
  return [
    ...authRoutes(ctx, sms, sessionEnds),
    ...registrationRoutes(ctx, sms),
    ...faceVerifyRoutes(ctx, face),
    ...playerRoutes(ctx),
    ...farmingRoutes(ctx),
    ...bigKillRoutes(ctx),
    ...fishRoutes(ctx),
    ...rankingRoutes(ctx),
    ...rewardsRoutes(ctx, random),
    ...petRoutes(ctx),
    ...marketRoutes(ctx),
    ...referralRoutes(ctx),
    ...offerWallRoutes(ctx),
  ];
}
