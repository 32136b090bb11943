/*
 * Serves three collection records, aged relative to the moment the module loads.
 */
import { ok, type PetReceiveRecord } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';

const HOUR = 3_600_000;
/**
 * Newest first, at 1, 26 and 50 hours back.
 */
const log: PetReceiveRecord[] = [
  { itemId: 's3007', num: 3, consumeLingQi: 2.5, createdAt: Date.now() - HOUR },
  { itemId: 's3007', num: 12, consumeLingQi: 80, createdAt: Date.now() - 26 * HOUR },
  { itemId: 's3007', num: 7, consumeLingQi: 46.6667, createdAt: Date.now() - 50 * HOUR },
];

/**
 * Pages after the first are empty, so the log ends there.
 */
export default {
  PetReceiveDetailsPopup: {
    replies: { 'pet/getPetReceiveDetail': (url: URL) => ok(url.searchParams.get('page') === '1' ? log : []) },
  },
} satisfies GallerySamples;
