import { component, definePrefab, handler, ref, WebView, Widget } from '@game/engine';
import { TryOutPanel } from '../../../../screens/home/TryOutPanel';
import { button, colors, fill, SCREEN, stretch, text } from '../fragments';

const BAR = 120;

export default definePrefab({
  name: 'TryOutPanel',
  size: [SCREEN.width, SCREEN.height],
  components: [stretch(), component(TryOutPanel, { webView: ref('Page', WebView) })],
  children: [
    { name: 'Bg', size: [SCREEN.width, SCREEN.height], components: [stretch(), fill(colors.paper)] },
    {
      name: 'Page',
      size: [SCREEN.width, SCREEN.height - BAR],
      components: [
        component(Widget, {
          isAlignTop: true,
          top: BAR,
          isAlignBottom: true,
          isAlignLeft: true,
          isAlignRight: true,
        }),
        { type: WebView },
      ],
    },
    {
      name: 'TopBar',
      size: [SCREEN.width, BAR],
      components: [
        component(Widget, { isAlignTop: true, isAlignLeft: true, isAlignRight: true }),
        fill(colors.jadeDark),
      ],
      children: [
        button('Back', {
          text: '返回',
          style: 'secondary',
          size: [150, 72],
          position: [-280, 0],
          onClick: handler('.', TryOutPanel, 'back'),
        }),
        text('Title', '试玩', { fontSize: 36, bold: true, color: colors.cream }),
      ],
    },
  ],
});
