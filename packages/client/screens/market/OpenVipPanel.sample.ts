/*
 * Fills the wallet with sample gold and diamond balances for the gallery.
 */
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';

export default {
  OpenVipPanel: {
    setup: () => {
      App.data.wallet = { gold: 12580.5, diamond: 360 };
    },
  },
} satisfies GallerySamples;
