/*
 * Gallery sample for the ranking popup: `rank/list` is answered from a table keyed by the text of
 * the `type` query, so only type 1 has entries here.
 */
import { ok, type ApiEnvelope, type RankReply } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from './HomePanel.sample';

/**
 * Ranks 2 and 3 share the value 9, and `mine` repeats the rank 3 entry.
 */
const rankings: Record<string, ApiEnvelope<RankReply>> = {
  '1': ok({
    list: [
      { rank: 1, uid: 100007, nickname: '紫霞仙子', avatar: 2, value: 12 },
      { rank: 2, uid: 100003, nickname: '玄机子', avatar: 5, value: 9 },
      { rank: 3, uid: 100001, nickname: '青云道人', avatar: 3, value: 9 },
      { rank: 4, uid: 100012, nickname: '风清扬', avatar: 7, value: 6 },
      { rank: 5, uid: 100020, nickname: '白鹤童子', avatar: 9, value: 3 },
    ],
    mine: { rank: 3, uid: 100001, nickname: '青云道人', avatar: 3, value: 9 },
  }),
};

/**
 * The fallback's null rank draws the own row as 未上榜.
 */
export default {
  RankingPopup: {
    setup: samplePlayer,
    replies: {
      'rank/list': (url: URL) =>
        rankings[url.searchParams.get('type') ?? ''] ??
        ok({ list: [], mine: { rank: null, uid: 100001, nickname: '青云道人', avatar: 3, value: 0 } }),
    },
  },
} satisfies GallerySamples;
