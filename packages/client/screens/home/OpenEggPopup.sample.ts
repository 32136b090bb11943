/*
 * Runs the inventory setup before the egg popup is shown.
 */
import type { GallerySamples } from '../../gallery/samples';
import { sampleInventory } from './WarehousePopup.sample';

export default {
  OpenEggPopup: { setup: sampleInventory },
} satisfies GallerySamples;
