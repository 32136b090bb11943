/*
 * Bundles the signed-link route, the settings read from the environment and the refusal texts into
 * one loop descriptor, and types `settings.offerWall` to match.
 */
import { defineLoop } from '../loop';
import { offerWallRoutes, OFFER_WALL_MSG } from './routes';
import { offerWallSettingsFromEnv, type OfferWallSettings } from './settings';

declare module '../settings' {
  interface Settings {
    offerWall: OfferWallSettings;
  }
}

/** The signed link to the offer wall. */
export const offerWallLoop = defineLoop({
  name: 'offerWall',
  routes: ({ game }) => offerWallRoutes(game),
  settings: (env) => ({ offerWall: offerWallSettingsFromEnv(env) }),
  refusals: [OFFER_WALL_MSG],
});
