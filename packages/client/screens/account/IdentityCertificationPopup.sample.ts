/*
 * Gallery entry that opens the certification popup after samplePlayer has run.
 */
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from '../home/HomePanel.sample';

export default { IdentityCertificationPopup: { setup: samplePlayer } } satisfies GallerySamples;
