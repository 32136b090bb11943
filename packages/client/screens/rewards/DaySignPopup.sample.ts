/*
 * Needs no setup or replies, as the popup requests nothing.
 */
import type { GallerySamples } from '../../gallery/samples';

export default { DaySignPopup: {} } satisfies GallerySamples;
