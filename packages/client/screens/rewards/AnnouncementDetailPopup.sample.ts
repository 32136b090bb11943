/*
 * Opens the popup on the first notice of the list's sample.
 */
import type { GallerySamples } from '../../gallery/samples';
import { NOTICES } from './AnnouncementPopup.sample';

export default { AnnouncementDetailPopup: { data: NOTICES[0]! } } satisfies GallerySamples;
