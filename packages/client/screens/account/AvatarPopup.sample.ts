/*
 * Gallery entry that opens the avatar popup after samplePlayer has run.
 */
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from '../home/HomePanel.sample';

export default { AvatarPopup: { setup: samplePlayer } } satisfies GallerySamples;
