/*
 * Opens the recycle popup on three of prop s1003, a stack the sample inventory also holds.
 */
import type { GallerySamples } from '../../gallery/samples';
import { sampleInventory } from './WarehousePopup.sample';

export default {
  RecyclePopup: { setup: sampleInventory, data: { type: '2', id: 5, propsId: 's1003', num: 3 } },
} satisfies GallerySamples;
