import type { GallerySamples } from '../../gallery/samples';

// Opens empty, as from the login panel.
export default { RecoverPanel: {} } satisfies GallerySamples;
