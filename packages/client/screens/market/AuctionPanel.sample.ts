/*
 * Shows the auction hall with the sample listing page answering its list request.
 */
import type { GallerySamples } from '../../gallery/samples';
import { listingPage } from './sampleData';

export default { AuctionPanel: { replies: { 'sale/list': listingPage } } } satisfies GallerySamples;
