/*
 * Supplies the gallery with fixed data for showing the result popup.
 */
import type { GallerySamples } from '../../gallery/samples';

export default {
  GameBigKillResultPopup: { data: { state: 1, inNum: 1000, getNum: 1725.5 } },
} satisfies GallerySamples;
