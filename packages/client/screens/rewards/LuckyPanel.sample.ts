/*
 * Canned replies and a starting stock that let the gallery show LuckyPanel without a server. The
 * same props array fills the player data and answers the props request, so the panel's own update
 * on start keeps the ticket count.
 */
import { ok, type PropStack } from '@game/protocol';
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';
import { TEN_DRAW } from './LuckyRewardPopup.sample';

const props: PropStack[] = [{ id: 1, propsId: 's1009', num: 3 }];
const SEED = {
  seedHash: '5e0b6a1d2c3f4e5a6b7c8d9e0f1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c',
  clientSeed: 'a41c09e2b7d3f615',
  nonce: 12,
  revealed: {
    seedHash: '9f8e7d6c5b4a39281706f5e4d3c2b1a09f8e7d6c5b4a39281706f5e4d3c2b1a0',
    seed: '0a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9',
    clientSeed: 'a41c09e2b7d3f615',
    draws: 40,
  },
};

export default {
  LuckyPanel: {
    // Three tickets: the single draw shows "x1", the ten draw its coin price.
    setup: () => void App.data.userProps.splice(0, Infinity, ...props),
    replies: {
      'user/getUserProps': ok(props),
      'user/getMyLucky': ok({ val: 18, max: 50 }),
      'lucky/openLuckyBox': (_url, body) => {
        // A type of 10 takes the first ten entries; a missing or non-numeric type becomes NaN or 0
        // and falls back to 1. Nonces count up from 12, the nonce in SEED.
        const rewards = TEN_DRAW.slice(0, Number((body as { type?: string } | undefined)?.type) || 1);
        return ok({ rewards, seedHash: SEED.seedHash, nonces: rewards.map((_, i) => 12 + i) });
      },
      'lucky/getSeed': ok(SEED),
      'lucky/rotateSeed': ok(SEED),
    },
  },
} satisfies GallerySamples;
