import { ok } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { App } from '../../core/App';

export const koi = { id: 7, level: 36, max: 100 };

/** A koi part-grown, fragments for another, some chaos essence. */
export function holdings(): void {
  App.data.userMaterials.splice(0, Infinity, { id: 1, materialsId: 's3006', num: 12 });
  App.data.userProps.splice(0, Infinity, { id: 2, propsId: 's1004', num: 23 });
  App.data.sysConfig = { merge_fish_num: 20, merge_dragon_num: 20, transfer_fee: 5 };
}

export default {
  UserFishPanel: {
    setup: holdings,
    replies: { 'user/getMyFishInfo': ok({ haveFish: true, info: koi }) },
  },
} satisfies GallerySamples;
