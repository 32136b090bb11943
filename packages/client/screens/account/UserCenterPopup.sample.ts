import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';
import { samplePlayer } from '../home/HomePanel.sample';

/** A player with 44.5 days of VIP left and no SVIP. */
function member(): void {
  samplePlayer();
  const now = Date.now() / 1000;
  App.data.vipInfo = { vipExpiryTime: now + 44.5 * 86_400, svipExpiryTime: 0 };
}

export default { UserCenterPopup: { setup: member } } satisfies GallerySamples;
