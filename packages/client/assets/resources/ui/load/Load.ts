import { BlockInputEvents, definePrefab } from '@game/engine';
import { LoadAnimation } from '../../../../ui/LoadAnimation';
import { fill, picture, stretch, text } from '../fragments';
import { colors, fontSizes, SCREEN } from '../fragments/theme';

// Covers the whole screen and swallows every touch while it is visible.
export default definePrefab({
  name: 'Load',
  size: [SCREEN.width, SCREEN.height],
  components: [stretch(), fill(colors.veil), { type: BlockInputEvents }],
  children: [
    { name: 'Bg', size: [240, 240], opacity: 230, components: picture('ui/load-bg') },
    {
      name: 'Diamond',
      position: [0, 28],
      size: [104, 104],
      components: [...picture('ui/load-diamond'), { type: LoadAnimation }],
    },
    text('Label', '加载中...', {
      position: [0, -74],
      size: [220, 40],
      fontSize: fontSizes.small,
      color: colors.cream,
    }),
  ],
});
