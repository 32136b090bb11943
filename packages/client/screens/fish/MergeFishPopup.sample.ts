import type { GallerySamples } from '../../gallery/samples';
import { holdings } from './UserFishPanel.sample';

export default { MergeFishPopup: { setup: holdings } } satisfies GallerySamples;
