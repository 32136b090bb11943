/*
 * Fixed dragon data shared by the samples of the panel and its feed and forage popups: the panel
 * receives the record as a server reply, the feed popup directly as its data.
 */
import { ok, type DragonRecord } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';
import { App } from '../../core/App';

export const dragons: DragonRecord = { id: 3, num: 2, feed_num: 640, max_feed: 2000, await_output: 63.5 };

/** Dragon food and scales in store, the merge and fee settings. */
export function holdings(): void {
  // Replaces the contents in place, so repeated setups do not pile up entries.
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
} satisfies GallerySamples;
