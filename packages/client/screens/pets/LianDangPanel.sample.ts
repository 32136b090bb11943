import { ok, type LianDangRecord } from '@game/protocol';
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';

/** A batch burning for another hour and two minutes, with two units waiting (X20). */
const batch = (): LianDangRecord => ({
  endTime: Math.floor(Date.now() / 1000) + 3725,
  outputNum: 3,
  receiveNum: 1,
});

export default {
  LianDangPanel: {
    // None of the earth spirit fruit: its count shows 1/0 in red.
    setup: () =>
      void App.data.userMaterials.splice(
        0,
        Infinity,
        ...['s3001', 's3002', 's3003', 's3004'].map((materialsId, i) => ({ id: i + 1, materialsId, num: 2 })),
      ),
    replies: { 'lianDang/getLianDangInfo': () => ok(batch()) },
  },
} satisfies GallerySamples;
