import { ok, type DragonLogRow } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';

const now = Date.UTC(2026, 11, 24, 9);
const log: DragonLogRow[] = Array.from({ length: 6 }, (_, i) => ({
  id: 10 - i,
  itemId: 's3009',
  title: i === 5 ? '兑换蛟龙' : '领取产出',
  content: i === 5 ? '20个龙鳞兑换一只蛟龙' : '2只蛟龙的产出',
  num: i === 5 ? -20 : 12 + i,
  createdAt: now - i * 7_200_000,
}));

export default {
  DragonReceiveDetailsPopup: {
    replies: {
      'dragon/getDragonReceiveDetail': (url: URL) => ok(url.searchParams.get('page') === '1' ? log : []),
    },
  },
} satisfies GallerySamples;
