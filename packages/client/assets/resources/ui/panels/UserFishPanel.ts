/*
 * Builds the koi pond screen: one koi skeleton over a captioned growth bar, with buttons that call
 * Feed and Merge on the panel component. The component gets the skeleton and the bar as refs. The
 * koi's scale is imported from the component's own module, so layout and code share one value.
 */
import { component, definePrefab, handler, ProgressBar, ref, Skeleton } from '@game/engine';
import { KOI_SCALE, UserFishPanel } from '../../../../screens/fish/UserFishPanel';
import { button, colors, fontSizes, panelFrame, progressBar, text } from '../fragments';

/**
 * The progressBar helper is given the full path Growth/progressBar, although the bar is already a
 * child of Growth, and the ref in props uses that same path. If the group or the bar is renamed,
 * both strings must change together. The koi's animation is set not to loop.
 */
export default definePrefab(
  panelFrame({
    name: 'UserFishPanel',
    component: UserFishPanel,
    title: '锦鲤池',
    background: 'ui/koi-pond-bg',
    props: {
      userFish: ref('Koi', Skeleton),
      progressBar: ref('Growth/progressBar', ProgressBar),
    },
    children: [
      {
        name: 'Koi',
        position: [0, 140],
        size: [260, 120],
        scale: [KOI_SCALE, KOI_SCALE],
        components: [component(Skeleton, { defaultAnimation: 'animation', loop: false })],
      },
      {
        name: 'Growth',
        position: [0, -260],
        size: [600, 130],
        children: [
          text('Caption', '锦鲤成长值', {
            position: [0, 40],
            fontSize: fontSizes.body,
            color: colors.cream,
            outline: colors.jadeDark,
            bold: true,
          }),
          progressBar('Growth/progressBar', {
            position: [0, -20],
            size: [520, 44],
            children: [
              text('Text', '', { fontSize: 24, color: colors.cream, outline: colors.ink, bold: true }),
            ],
          }),
        ],
      },
      button('Feed', {
        text: '喂养锦鲤',
        position: [-150, -440],
        onClick: handler('.', UserFishPanel, 'Feed'),
      }),
      button('Merge', {
        text: '合成锦鲤',
        style: 'secondary',
        position: [150, -440],
        onClick: handler('.', UserFishPanel, 'Merge'),
      }),
    ],
  }),
);
