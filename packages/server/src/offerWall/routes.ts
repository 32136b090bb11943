import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { GameError } from '../http/envelope';
import { buildOfferWallUrl, type OfferWallOs } from './sign';

export const OFFER_WALL_MSG = {
  unsupported: '当前设备暂不支持试玩',
  closed: '试玩暂未开放',
} as const;

/** user/getOfferWallUrl: the link signed for the signed-in player, so no key ships in the client. */
export function offerWallRoutes(ctx: GameContext): ApiRoute[] {
  const { settings } = ctx;
  return [
    defineRoute('user/getOfferWallUrl', async ({ uid, fields }) => {
      const os = fields.text('os', {
        max: 8,
        pattern: /^(android|ios)$/,
        message: OFFER_WALL_MSG.unsupported,
      });
      // Signed as the host app reported it; the link encodes it.
      const deviceId = fields.text('deviceId', { max: 128, message: OFFER_WALL_MSG.unsupported });
      const platform = settings.offerWall[os as OfferWallOs];
      if (!platform.key || !platform.mediaId) throw new GameError(OFFER_WALL_MSG.closed);
      return { url: buildOfferWallUrl(os as OfferWallOs, settings.offerWall, uid, deviceId) };
    }),
  ];
}
