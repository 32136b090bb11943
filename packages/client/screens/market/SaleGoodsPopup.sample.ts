/*
 * Opens the sale popup on a sample stack of twelve materials.
 */
import type { GallerySamples } from '../../gallery/samples';

export default {
  SaleGoodsPopup: { data: { type: '3', materialsId: 's3006', num: 12 } },
} satisfies GallerySamples;
