/*
 * Registers GamePanel in the gallery without any sample data.
 */
import type { GallerySamples } from '../../gallery/samples';

export default { GamePanel: {} } satisfies GallerySamples;
