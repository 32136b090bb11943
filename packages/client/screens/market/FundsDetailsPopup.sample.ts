/*
 * Gallery sample for the funds popup: page 1 returns `FUNDS`, every other page an empty list.
 */
import { ok } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { FUNDS } from './sampleData';

export default {
  FundsDetailsPopup: {
    data: { type: 2 },
    replies: { 'user/getUserFundsDetail': (url) => ok(url.searchParams.get('page') === '1' ? FUNDS : []) },
  },
} satisfies GallerySamples;
