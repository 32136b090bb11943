/*
 * Gallery entry that opens the nickname popup after samplePlayer has run.
 */
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from '../home/HomePanel.sample';

export default { NicknamePopup: { setup: samplePlayer } } satisfies GallerySamples;
