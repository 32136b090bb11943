/*
 * Gallery sample that opens the web view panel on a blank page.
 */
import type { GallerySamples } from '../../gallery/samples';

export default { TryOutPanel: { data: 'about:blank' } } satisfies GallerySamples;
