/*
 * Answers the client's request for an offer-wall link: the request's `os` picks the platform's
 * settings, and `buildOfferWallUrl` signs the link with them.
 */
import { PLAYER_FIELD_MSG } from '@game/protocol';
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { GameError } from '../http/envelope';
import { buildOfferWallUrl } from './sign';

export const OFFER_WALL_MSG = {
  unsupported: PLAYER_FIELD_MSG.offerWallUnsupported,
  closed: '试玩暂未开放',
} as const;

/** user/getOfferWallUrl: the link signed for the signed-in player, so no key ships in the client. */
export function offerWallRoutes(ctx: GameContext): ApiRoute[] {
  const { settings } = ctx;
  return [
    defineRoute('user/getOfferWallUrl', async ({ uid, fields: { os, deviceId } }) => {
      const platform = settings.offerWall[os];
      // Android and iOS close independently: a platform with an empty media id or key is refused
      // here, before any link is signed.
      if (!platform.key || !platform.mediaId) throw new GameError(OFFER_WALL_MSG.closed);
      return { url: buildOfferWallUrl(os, settings.offerWall, uid, deviceId) };
    }),
  ];
}
