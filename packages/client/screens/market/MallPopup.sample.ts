/*
 * Serves the canned mall reply, so the popup shows sample goods.
 */
import type { GallerySamples } from '../../gallery/samples';
import { MALL, ok } from './sampleData';

export default { MallPopup: { replies: { 'mall/getHallList': ok(MALL) } } } satisfies GallerySamples;
