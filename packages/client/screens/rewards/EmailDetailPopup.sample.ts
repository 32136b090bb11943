/*
 * Opens the first sample mail, whose state 1 keeps the button coloured.
 */
import type { GallerySamples } from '../../gallery/samples';
import { MAILS } from './EmailPopup.sample';

export default { EmailDetailPopup: { data: MAILS[0]! } } satisfies GallerySamples;
