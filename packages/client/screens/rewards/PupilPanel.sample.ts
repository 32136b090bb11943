/*
 * Canned disciple lists that let the gallery show PupilPanel with both of its tabs.
 */
import { ok, type PupilRow } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from '../home/HomePanel.sample';

const INNER: PupilRow[] = [
  { uid: 100021, nickname: '紫霞仙子', avatar: 2, gold: 860.5 },
  { uid: 100018, nickname: '玄机子', avatar: 5, gold: 312 },
  { uid: 100014, nickname: '风清扬', avatar: 7, gold: 45.12 },
  { uid: 100009, nickname: '白鹤童子', avatar: 9, gold: 0 },
];
const OUTER: PupilRow[] = [{ uid: 100033, nickname: '云中客', avatar: 4, gold: 18.6 }];

export default {
  PupilPanel: {
    setup: samplePlayer,
    replies: {
      'user/getPupilList': (url: URL) => {
        const rows = url.searchParams.get('type') === '2' ? OUTER : INNER;
        // Only page 1 carries rows; later pages are empty, while count stays the full number, 4
        // for type 1 and 1 for type 2.
        return ok({ list: url.searchParams.get('page') === '1' ? rows : [], count: rows.length });
      },
    },
  },
} satisfies GallerySamples;
