import { ok } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';

const played = (selectRoom: number, killRoom: string, inNum: number, getNum: number) => ({
  selectRoom,
  killRoom,
  inNum,
  getNum,
  state: getNum > 0 ? 1 : 2,
  refunded: false,
});
const refunded = (selectRoom: number, num: number) => ({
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
          { periodNum: 208, rooms: [2, 7] },
          { periodNum: 207, rooms: [3, 5] },
          { periodNum: 206, rooms: [1, 8] },
          { periodNum: 205, rooms: [6, 8] },
        ],
      }),
      'game/getBigKillLog': (url: URL) =>
        ok(
          url.searchParams.get('page') === '1'
            ? [
                { title: '第209期（已退还）', ...refunded(6, 1500) },
                { title: '第208期', ...played(3, '[2,7]', 1000, 1725.5) },
                { title: '第207期', ...played(5, '[3,5]', 2000, 0) },
                { title: '第206期', ...played(4, '[1,8]', 500, 912) },
              ]
            : [],
        ),
    },
  },
} satisfies GallerySamples;
