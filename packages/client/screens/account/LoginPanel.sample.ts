import type { GallerySamples } from '../../gallery/samples';

// Both sign-in screens open empty, as on a first start.
export default { LoginPanel: {}, RecoverPanel: {} } satisfies GallerySamples;
