import { component, Label, definePrefab, ref } from '@game/engine';
import { Toast } from '../../../../ui/Toast';
import { picture, text } from '../fragments';
import { colors, fontSizes } from '../fragments/theme';

// Takes no touches: nothing on it listens, so taps go to the screen below. It starts a little
// above the middle of the screen, clear of the buttons screens and dialogs keep in their lower
// half (the one that caused it stays readable), and rises from there.
export default definePrefab({
  name: 'Toast',
  position: [0, 150],
  size: [560, 84],
  components: [component(Toast, { text: ref('Label', Label) })],
  children: [
    { name: 'Bg', size: [560, 84], opacity: 235, components: picture('ui/toast-bg') },
    text('Label', '提示', {
      position: [0, 2],
      size: [510, 64],
      fontSize: fontSizes.body,
      color: colors.cream,
    }),
  ],
});
