/*
 * Fills the store before the popup's start reads the pet and elixirs.
 */
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from './PetPanel.sample';

export default { FeedingPetPopup: { setup: samplePlayer } } satisfies GallerySamples;
