/*
 * Gallery sample for the record popup: page 1 returns `RECORDS`, every other page an empty list.
 */
import { ok } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { RECORDS, samplePlayer } from './sampleData';

export default {
  GoodsRecordPopup: {
    setup: samplePlayer,
    replies: { 'sale/userRecord': (url) => ok(url.searchParams.get('page') === '1' ? RECORDS : []) },
  },
} satisfies GallerySamples;
