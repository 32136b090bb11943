/*
 * Fills the stack lists and the wallet in App.data with fixed rows, so the warehouse can be drawn
 * with known contents. The setup function is exported because the recycle sample starts from the
 * same inventory.
 */
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';

/** A player a few days into farming: seeds, props and materials of every kind. */
export function sampleInventory(): void {
  // Replaces the contents in place, so code already holding the array sees the new rows.
  const fill = <T>(list: T[], rows: T[]) => list.splice(0, list.length, ...rows);
  fill(App.data.userSeeds, [
    { id: 1, seedId: 's2001', num: 4 },
    { id: 2, seedId: 's2003', num: 2 },
    { id: 3, seedId: 's2006', num: 1 },
  ]);
  fill(App.data.userProps, [
    { id: 4, propsId: 's1008', num: 12 },
    { id: 5, propsId: 's1003', num: 3 },
    { id: 6, propsId: 's1005', num: 2 },
    { id: 7, propsId: 's1002', num: 1 },
  ]);
  fill(App.data.userMaterials, [
    { id: 8, materialsId: 's3001', num: 6 },
    { id: 9, materialsId: 's3007', num: 2 },
  ]);
  App.data.wallet = { gold: 12580.5, diamond: 360 };
}

export default {
  WarehousePopup: { setup: sampleInventory },
} satisfies GallerySamples;
