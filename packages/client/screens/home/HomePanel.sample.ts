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
  // The index starts at 0, so i >= 6 locks plots 7, 8 and 9.
  const lands = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((landId, i) => ({
    landId,
    isLock: i >= 6,
  }));
  App.data.userLands.splice(0, App.data.userLands.length, ...lands);
  // Ripe times are relative to the moment of setup, so the crop on plot 5 has been ripe for 10
  // seconds whenever the sample opens. Plots 3 and 6 are open but have no crop.
  App.data.userPlantingInfo.splice(
    0,
    App.data.userPlantingInfo.length,
    { landId: '1', seedId: 's2001', matureTime: now + 60000 },
    { landId: '2', seedId: 's2003', matureTime: now + 30000 },
    { landId: '4', seedId: 's2004', matureTime: now + 5000 },
    { landId: '5', seedId: 's2006', matureTime: now - 10 },
  );
}

export default {
  HomePanel: { setup: samplePlayer },
} satisfies GallerySamples;
