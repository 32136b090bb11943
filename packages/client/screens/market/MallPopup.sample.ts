/*
 * Gallery sample that answers the mall request with `MALL`.
 */
import { ok } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { MALL } from './sampleData';

export default { MallPopup: { replies: { 'mall/getHallList': ok(MALL) } } } satisfies GallerySamples;
