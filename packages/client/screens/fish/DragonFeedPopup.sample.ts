/*
 * Opens the feed popup on the dragon panel's sample record and holdings.
 */
import type { GallerySamples } from '../../gallery/samples';
import { dragons, holdings } from './DragonPanel.sample';

export default { DragonFeedPopup: { setup: holdings, data: dragons } } satisfies GallerySamples;
