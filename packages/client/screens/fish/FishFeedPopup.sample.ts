import { ok } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { holdings, koi } from './UserFishPanel.sample';

export default {
  FishFeedPopup: { setup: holdings, replies: { 'fish/getFish': ok(koi) } },
} satisfies GallerySamples;
