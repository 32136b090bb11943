/*
 * Gallery sample for the transfer popup: the fee is 5 percent, and the user search finds the same
 * player for any keyword, shown by the vanity id.
 */
import { ok } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from './sampleData';

export default {
  TransferPopup: {
    setup: samplePlayer,
    replies: {
      'user/getSystemInfo': ok({ merge_fish_num: 20, merge_dragon_num: 20, transfer_fee: 5 }),
      'user/getUserUid': ok({
        id: 100007,
        uid: 100007,
        nickname: '紫霞仙子',
        avatar: 2,
        beautifulId: '888888',
      }),
    },
  },
} satisfies GallerySamples;
