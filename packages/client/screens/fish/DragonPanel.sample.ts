import { ok, type DragonLogRow, type DragonRecord } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { App } from '../../core/App';

const dragons: DragonRecord = { id: 3, num: 2, feed_num: 640, max_feed: 2000, await_output: 63.5 };
const now = Date.UTC(2026, 11, 24, 9);
const log: DragonLogRow[] = Array.from({ length: 6 }, (_, i) => ({
  id: 10 - i,
  itemId: 's3009',
  title: i === 5 ? '兑换蛟龙' : '领取产出',
  content: i === 5 ? '20个龙鳞兑换一只蛟龙' : '2只蛟龙的产出',
  num: i === 5 ? -20 : 12 + i,
  createdAt: now - i * 7_200_000,
}));

function holdings(): void {
  App.data.userProps.splice(
    0,
    Infinity,
    { id: 1, propsId: 's1003', num: 45 },
    { id: 2, propsId: 's1008', num: 30 },
  );
  App.data.userMaterials.splice(0, Infinity, { id: 3, materialsId: 's3009', num: 46 });
  App.data.sysConfig = { merge_fish_num: 20, merge_dragon_num: 20, transfer_fee: 5 };
}

export default {
  DragonPanel: { setup: holdings, replies: { 'dragon/myDragon': ok(dragons) } },
  DragonFeedPopup: { setup: holdings, data: dragons },
  DragonForagePopup: { setup: holdings },
  MergeDragonPopup: { setup: holdings },
  DragonReceiveDetailsPopup: {
    replies: {
      'dragon/getDragonReceiveDetail': (url: URL) => ok(url.searchParams.get('page') === '1' ? log : []),
    },
  },
} satisfies GallerySamples;
