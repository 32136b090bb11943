import { ok, type ApiEnvelope, type RankReply } from '@game/protocol';
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';

/** A signed-in player as the home map, the summary and the wallet show one. */
export function samplePlayer(): void {
  App.data.userInfo = {
    uid: 100001,
    beautifulId: '',
    nickname: '青云道人',
    avatar: 3,
    invitationCode: 'QY8K2D',
    isCertification: true,
  };
  App.data.wallet = { gold: 12580.5, diamond: 36.456 };
  // The farm: six open plots, crops at each stage, one ripe; three plots wait for VIP.
  const now = Date.now() / 1000;
  const lands = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((landId, i) => ({
    landId,
    isLock: i >= 6,
  }));
  App.data.userLands.splice(0, App.data.userLands.length, ...lands);
  App.data.userPlantingInfo.splice(
    0,
    App.data.userPlantingInfo.length,
    { landId: '1', seedId: 's2001', matureTime: now + 60000 },
    { landId: '2', seedId: 's2003', matureTime: now + 30000 },
    { landId: '4', seedId: 's2004', matureTime: now + 5000 },
    { landId: '5', seedId: 's2006', matureTime: now - 10 },
  );
}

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

export default {
  HomePanel: { setup: samplePlayer },
  TryOutPanel: { data: 'about:blank' },
  RankingPopup: {
    setup: samplePlayer,
    replies: {
      'rank/list': (url: URL) =>
        rankings[url.searchParams.get('type') ?? ''] ??
        ok({ list: [], mine: { rank: null, uid: 100001, nickname: '青云道人', avatar: 3, value: 0 } }),
    },
  },
} satisfies GallerySamples;
