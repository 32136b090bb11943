/*
 * Opens the elixir exchange with the dragon panel's sample holdings in store.
 */
import type { GallerySamples } from '../../gallery/samples';
import { holdings } from './DragonPanel.sample';

export default { DragonForagePopup: { setup: holdings } } satisfies GallerySamples;
