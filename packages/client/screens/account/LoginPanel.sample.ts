import type { GallerySamples } from '../../gallery/samples';

// Opens empty, as on a first start.
export default { LoginPanel: {} } satisfies GallerySamples;
