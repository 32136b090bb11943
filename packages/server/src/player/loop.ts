import { defineLoop } from '../loop';
import { PROFILE_MSG, playerRoutes } from './routes';

/** The records of the client's data store and the profile edit. */
export const playerLoop = defineLoop({
  name: 'player',
  routes: ({ game }) => playerRoutes(game),
  refusals: [PROFILE_MSG],
});
