/*
 * Opens the details popup on a single held pet egg.
 */
import type { GallerySamples } from '../../gallery/samples';
import { sampleInventory } from './WarehousePopup.sample';

export default {
  ItemDetailsPopup: { setup: sampleInventory, data: { type: '2', id: 7, propsId: 's1002', num: 1 } },
} satisfies GallerySamples;
