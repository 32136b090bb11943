/*
 * Opens the buy popup on the third sample listing, converted as the hall's buy button does.
 */
import type { GallerySamples } from '../../gallery/samples';
import { purchaseData } from './AuctionPanel';
import { LISTINGS } from './sampleData';

export default { BuyGoodsPopup: { data: purchaseData(LISTINGS[2]!) } } satisfies GallerySamples;
