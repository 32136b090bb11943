// Effect skeletons: the deadly maze's sword strike, and the harvest, watering, koi,
// lucky chest, reward and furnace animations that screens play by name: one effect a file.
import type { GeneratedFile } from '../../lib/files';
import { bigKill } from './bigKill';
import { harvest } from './harvest';
import { watering } from './watering';
import { koi } from './koi';
import { luckyBox } from './luckyBox';
import { reward } from './reward';
import { lianDang } from './lianDang';

export function effects(): GeneratedFile[] {
  return [
    ...bigKill().files('bigKill', 'action'),
    ...harvest().files(),
    ...watering().files(),
    ...koi().files(),
    ...luckyBox().files(),
    ...reward().files(),
    ...lianDang().files(),
  ];
}
