// Compile-time checks of the typed seams: `npm run typecheck` fails when one of the marked
// mistakes stops being an error (or a correct line becomes one). Nothing here runs.
import { component, handler, List, ref, type ComponentEntry } from '@game/engine';
import { BIG_KILL_ROOM, ok, refusal, type MazePhase, type RankReply } from '@game/protocol';
import { popupFrame, tabs } from '../assets/resources/ui/fragments';
import { App } from '../core/App';
import { EPanelName, EPopupName } from '../core/Enums';
import type { GallerySamples } from '../gallery/samples';
import type { MazeRoomState } from '../minigame/bigKill/MiniGameBigKillPanel';
import { RankingPopup } from '../screens/home/RankingPopup';
import { defineRow } from '../ui/RowBinding';

const board: RankReply = { list: [], mine: null };

export async function restCalls(): Promise<void> {
  const res = await App.http.get('rank/list', { type: 1 });
  if (res?.code === 200) void res.data.list[0]?.nickname;
  // @ts-expect-error a path outside the contract
  await App.http.get('rank/lists', { type: 1 });
  // @ts-expect-error a field the endpoint does not send
  await App.http.get('rank/list', { typ: 1 });
  // @ts-expect-error a GET endpoint posted
  await App.http.post('rank/list', { type: 1 });
  if (res?.code === 200) {
    // @ts-expect-error a reply field the contract does not have
    void res.data.lst;
  }
}

export async function repliesChecked(): Promise<void> {
  const res = await App.http.post('fish/updateFish', { num: 1 });
  // @ts-expect-error data read before the success check
  void res?.data.isUpLevel;
  if (res) {
    // @ts-expect-error a reply that came is not yet a success
    void res.data.isUpLevel;
  }
  if (res && res.code !== 500) {
    // @ts-expect-error ruling out one refusal code is not the success check
    void res.data.isUpLevel;
  }
  if (res?.code !== 200) return void res?.msg;
  void res.data.isUpLevel;
}

export async function fieldsSent(): Promise<void> {
  await App.http.post('fish/updateFish', { num: 3 });
  await App.http.post('fish/updateFish', { num: '3' });
  // @ts-expect-error a count sent as text that is no number
  await App.http.post('fish/updateFish', { num: 'three' });
  // @ts-expect-error a count sent as a flag
  await App.http.post('fish/updateFish', { num: true });
  // @ts-expect-error a number outside the field's choices
  await App.http.post('lucky/openLuckyBox', { type: 5 });
  await App.http.post('user/editPerson', { key: 'avatar', value: 3 });
  // @ts-expect-error the value's kind follows the key
  await App.http.post('user/editPerson', { key: 'avatar', value: '道友' });
  // @ts-expect-error a required field left out
  await App.http.post('sale/upGoods', { type: 2, num: 1, goodsId: 's1008' });
}

export function screensOpened(): void {
  App.ui.showPanel(EPanelName.HomePanel);
  App.ui.showPanel(EPanelName.TryOutPanel, 'about:blank', () => {});
  App.ui.showPopup(EPopupName.AlertPopup, { content: '确定吗？' });
  // @ts-expect-error a screen that takes data opened without it
  App.ui.showPanel(EPanelName.TryOutPanel);
  // @ts-expect-error data of the wrong type
  App.ui.showPopup(EPopupName.AlertPopup, { content: 1 });
  // @ts-expect-error data for a screen opened without any
  App.ui.showPanel(EPanelName.HomePanel, 'x');
  // @ts-expect-error a name outside the enumerations
  App.ui.showPopup('RankingPopop');
}

export const samples = [
  { RankingPopup: { replies: { 'rank/list': ok(board) } }, TryOutPanel: { data: 'about:blank' } },
  // @ts-expect-error a reply that is not the contract's
  { RankingPopup: { replies: { 'rank/list': ok({ lst: [] }) } } },
  // @ts-expect-error a reply for a path outside the contract
  { RankingPopup: { replies: { 'rank/lists': ok(board) } } },
  // @ts-expect-error a function reply that is not the contract's
  { RankingPopup: { replies: { 'rank/list': () => ok(1) } } },
  { RankingPopup: { replies: { 'rank/list': refusal('排行榜类型有误') } } },
  // @ts-expect-error a refusal that carries data
  { RankingPopup: { replies: { 'rank/list': { code: 500, msg: '排行榜类型有误', data: board } } } },
  // @ts-expect-error a success under another code
  { RankingPopup: { replies: { 'rank/list': { code: 201, msg: 'success', data: board } } } },
  // @ts-expect-error a screen name outside the enumerations
  { RankingPopop: {} },
  // @ts-expect-error sample data of the wrong type
  { TryOutPanel: { data: 1 } },
] satisfies GallerySamples[];

export const prefabs = [
  popupFrame({ name: 'RankingPopup', component: RankingPopup, props: { list: ref('Container/List', List) } }),
  // @ts-expect-error a property the screen class does not have
  popupFrame({ name: 'RankingPopup', component: RankingPopup, props: { lst: ref('Container/List', List) } }),
  // @ts-expect-error a reference of the wrong kind
  popupFrame({ name: 'RankingPopup', component: RankingPopup, props: { list: ref('Container/List') } }),
  // @ts-expect-error a tab handler the screen class does not have
  tabs('Container/Tabs', { component: RankingPopup, method: 'onTabb', tabs: [] }),
];

export const entries: ComponentEntry[] = [
  component(RankingPopup, { noData: ref('Container/noData') }),
  // @ts-expect-error a handler method the screen class does not have
  component(List, { renderEvent: handler('.', RankingPopup, 'onRender') }),
];

const row = defineRow({ Rank: 'text', Icon: 'picture', TipDot: 'visible' });
export function rowsFilled(node: Parameters<typeof row.fill>[0]): void {
  row.fill(node, { Rank: 3, Icon: 'avatar_1', TipDot: true });
  // @ts-expect-error a child the row does not declare
  row.fill(node, { Rnak: 3 });
  // @ts-expect-error a value of the wrong kind for the child
  row.fill(node, { TipDot: 'yes' });
}

export async function roomState(): Promise<void> {
  const room = await App.net.connect<MazeRoomState>(BIG_KILL_ROOM);
  if (!room) return;
  const { state } = room;
  const phase: MazePhase = state.gameState;
  void phase;
  void state.players.get('s')?.playerWalletState?.gold;
  void state.bets.toArray()[0]?.num;
  state.onAdd('players', (player, key) => void (player.uid + key.length));
  state.listen('gameState', (value) => void (value === 'BATTLE'));
  // @ts-expect-error a misspelt room field
  void state.gameStat;
  // @ts-expect-error a misspelt field of a child object
  void state.players.get('s')?.rom;
  // @ts-expect-error a phase the declaration does not have
  void (state.gameState === 'BATLE');
  // @ts-expect-error a misspelt field listened to
  state.listen('gameStat', () => undefined);
  // @ts-expect-error a field that is no collection
  state.onAdd('gameState', () => undefined);
  // @ts-expect-error the walk state is a fixed set of texts, not a number
  state.onAdd('players', (player) => void (player.state === 1));
}
