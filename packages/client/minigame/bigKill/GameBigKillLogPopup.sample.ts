/*
 * Supplies canned replies that let the gallery show the record popup without a server. The helpers
 * build one row per period with a seed and its hash; seedOf searches for a seed whose strikes
 * match the rooms on display, so the copied check text agrees with the row.
 */
import { mazeStrikes, ok, seedHash } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';

/** Seeds that strike what the sample rows show. */
const seedOf = (period: number) => {
  const seed = (n: number) => n.toString(16).padStart(64, 'a');
  const rooms = { 208: '2,7', 207: '3,5', 206: '1,8', 205: '6,8' }[period];
  // Tries 0, 1, 2 and on until the strikes match. Period 209 has no entry and takes the first
  // seed. The loop has no limit, so a listed pair must be one mazeStrikes can return, in that
  // order.
  for (let n = 0; ; n++) if (!rooms || mazeStrikes(seed(n), period, 2).join() === rooms) return seed(n);
};
const seeded = (period: number) => ({
  periodNum: period,
  seed: seedOf(period),
  seedHash: seedHash(seedOf(period)),
});

/**
 * A gain above zero counts as won: 1725.5 gives state 1, 0 gives state 2.
 */
const played = (period: number, selectRoom: number, killRoom: string, inNum: number, getNum: number) => ({
  ...seeded(period),
  selectRoom,
  killRoom,
  inNum,
  getNum,
  state: getNum > 0 ? 1 : 2,
  refunded: false,
});
/**
 * The stake comes back whole, and the refunded flag leaves no check text to copy.
 */
const refunded = (period: number, selectRoom: number, num: number) => ({
  ...seeded(period),
  selectRoom,
  killRoom: '[]',
  inNum: num,
  getNum: num,
  state: 2,
  refunded: true,
});

export default {
  GameBigKillLogPopup: {
    replies: {
      'game/getBigKillRecord': ok({
        '1': 12,
        '2': 30,
        '3': 24,
        '4': 19,
        '5': 27,
        '6': 31,
        '7': 22,
        '8': 35,
        list: [
          { ...seeded(208), rooms: [2, 7] },
          { ...seeded(207), rooms: [3, 5] },
          { ...seeded(206), rooms: [1, 8] },
          { ...seeded(205), rooms: [6, 8] },
        ],
      }),
      'game/getBigKillLog': (url: URL) =>
        ok(
          url.searchParams.get('page') === '1'
            ? [
                { title: '第209期（已退还）', ...refunded(209, 6, 1500) },
                { title: '第208期', ...played(208, 3, '[2,7]', 1000, 1725.5) },
                { title: '第207期', ...played(207, 5, '[3,5]', 2000, 0) },
                { title: '第206期', ...played(206, 4, '[1,8]', 500, 912) },
              ]
            : [],
        ),
    },
  },
} satisfies GallerySamples;
