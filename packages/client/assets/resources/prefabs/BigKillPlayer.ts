import { component, definePrefab } from '@game/engine';
import { BigKillPlayer } from '../../../minigame/bigKill/BigKillPlayer';
import { colors, picture, text } from '../ui/fragments';

/** One avatar of the maze board: the figure and its nickname (filled in for the player's own). */
export default definePrefab({
  name: 'BigKillPlayer',
  size: [84, 104],
  components: [...picture('ui/maze-player'), component(BigKillPlayer, {})],
  children: [
    text('Nickname', '', {
      position: [0, -64],
      size: [160, 30],
      fontSize: 20,
      color: colors.cream,
      outline: colors.ink,
      bold: true,
    }),
  ],
});
