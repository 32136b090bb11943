import { ok, type PropStack } from '@game/protocol';
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';
import { TEN_DRAW } from './LuckyRewardPopup.sample';

const props: PropStack[] = [{ id: 1, propsId: 's1009', num: 3 }];

export default {
  LuckyPanel: {
    // Three tickets: the single draw shows "x1", the ten draw its coin price.
    setup: () => void App.data.userProps.splice(0, Infinity, ...props),
    replies: {
      'user/getUserProps': ok(props),
      'user/getMyLucky': ok({ val: 18, max: 50 }),
      'lucky/openLuckyBox': (_url, body) =>
        ok({ rewards: TEN_DRAW.slice(0, Number((body as { type?: string } | undefined)?.type) || 1) }),
    },
  },
} satisfies GallerySamples;
