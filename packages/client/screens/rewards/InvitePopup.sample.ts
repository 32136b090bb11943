/*
 * Gallery sample for the invitation popup, shown with a seeded player.
 */
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from '../home/HomePanel.sample';

export default { InvitePopup: { setup: samplePlayer } } satisfies GallerySamples;
