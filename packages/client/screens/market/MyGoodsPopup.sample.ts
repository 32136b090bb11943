/*
 * Serves `listingPage`, which gives the player's own listings on page 1.
 */
import type { GallerySamples } from '../../gallery/samples';
import { listingPage } from './sampleData';

export default { MyGoodsPopup: { replies: { 'sale/list': listingPage } } } satisfies GallerySamples;
