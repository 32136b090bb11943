import type { GallerySamples } from '../../gallery/samples';
import { holdings } from './DragonPanel.sample';

export default { MergeDragonPopup: { setup: holdings } } satisfies GallerySamples;
