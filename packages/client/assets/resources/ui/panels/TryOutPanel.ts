import { component, definePrefab, ref, WebView, Widget } from '@game/engine';
import { TryOutPanel } from '../../../../screens/home/TryOutPanel';
import { panelFrame, SCREEN, TOP_BAR_HEIGHT } from '../fragments';

/** The offer-wall page under the frame's top bar with its "返回". */
export default definePrefab(
  panelFrame({
    name: 'TryOutPanel',
    component: TryOutPanel,
    title: '试玩',
    back: '返回',
    props: { webView: ref('Page', WebView) },
    children: [
      {
        name: 'Page',
        size: [SCREEN.width, SCREEN.height - TOP_BAR_HEIGHT],
        components: [
          component(Widget, {
            isAlignTop: true,
            top: TOP_BAR_HEIGHT,
            isAlignBottom: true,
            isAlignLeft: true,
            isAlignRight: true,
          }),
          { type: WebView },
        ],
      },
    ],
  }),
);
