/*
 * Shows the convert popup with samplePlayer run first as its setup.
 */
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from './sampleData';

export default { ConvertPopup: { setup: samplePlayer } } satisfies GallerySamples;
