/*
 * Plays a seller and a buyer against one test server, covering the auction hall, the mall,
 * currency conversion, transfers and the fund log. The function as switches players by disposing
 * of the client and signing in on a new one, while balances, goods and listings stay on the
 * server. The tests therefore build on each other and need their order: the buyer's gold goes from
 * 100 to 97 in the auction, to 71.5 in the mall and to 0.5 by conversion, and the fund log shows
 * the transfer made before it. Most steps tap or type, then use settle to run the clock until the
 * answer shows.
 */
import { Button, EditBox, ScrollView, Sprite } from '@game/engine';
import { changeHolding, getWallet } from '@game/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { EEvent, EPanelName, EPopupName } from '../../core/Enums';
import { AuctionPanel } from '../../screens/market/AuctionPanel';
import { LOG_COLOR } from '../../screens/market/goods';
import { MyGoodsPopup } from '../../screens/market/MyGoodsPopup';
import { SCROLL_TO_BOTTOM } from '../../ui/PagedList';
import type { ClientHarness } from '../harness';
import { createPlayer, PLAYER, runUntil, shownRows, signIn, useServerWithPlayer } from './fixtures';

const BUYER = { phone: '13700000002', password: 'jade-pass-2', nickname: '紫霞', beautifulId: 'XIAN888' };

/**
 * In MALL_GOODS the last three fields of each entry are the price, the daily limit and the
 * lifetime limit, with -1 for no limit. s1009, for example, costs 10 and may be bought once a day
 * and three times in all.
 */
const suite = useServerWithPlayer({
  STARTER_GOLD: '100',
  STARTER_ITEMS: '-',
  MARKET_FEE_PERCENT: '5',
  TRANSFER_FEE: '5',
  MALL_GOODS: 's2006:1:8:1:-1,s1009:1:10:1:3,s2001:1:2.5:-1:-1',
});
let c: ClientHarness;
let buyerUid: number;

/**
 * Writes to the server's database directly, so a client already signed in is not told by this
 * call. The tests grant first and sign in afterwards.
 */
const grant = (uid: number, itemId: string, num: number) =>
  changeHolding(
    suite.test.server.db,
    suite.test.server.catalogue,
    { uid, itemId, num, kind: 'admin_grant' },
    Date.now(),
  );

// The ten s3001 given to the seller are the stack that the first trading test splits.
beforeAll(async () => {
  buyerUid = await createPlayer(suite.test, BUYER);
  await grant(suite.uid, 's3001', 10);
});

/**
 * Changes the acting player. App.data afterwards describes whoever signed in last, so expectations
 * on it have to be read with the latest call of this function in mind.
 */
async function as(player: { phone: string; password: string }) {
  // The optional call covers the first use, when no client has been booted yet.
  c?.dispose();
  c = await suite.boot();
  // PLAYER fills in the fields that the argument may lack; the argument's own phone and password
  // win.
  await signIn(c, { ...PLAYER, ...player });
}

/** Runs the clock until the requests under way have answered and the screens have drawn. */
const settle = async (predicate: () => boolean) => {
  await runUntil(c, predicate);
  await c.advance(0.35);
};
/** The shown rows of a list, none while its screen is not open yet. */
const rowsOf = (list: string) => (c.find(`${list}/content`) ? shownRows(c, list) : []);
const popupPath = (name: string, below?: string) => c.popup(name, below);
const text = (path: string) => c.label(path);
const rowText = (row: { getChildByPath(p: string): unknown }, path: string) =>
  c.label(row.getChildByPath(path) as never);

afterEach(() => vi.restoreAllMocks());

describe('the market from the home map', () => {
  // The screens are given as functions because c is still unset when this table is built.
  it.each([
    ['Mall', () => c.popup('MallPopup')],
    ['Auction', () => c.panel('AuctionPanel')],
  ])('%s opens its screen', async (spot, screen) => {
    await as(PLAYER);
    // The map is scrolled to its lower end and given one frame to move before the spot is tapped.
    c.find(c.panel('HomePanel', 'MapView'))!.getComponent(ScrollView)!.scrollToBottom();
    await c.advance(1 / 60);
    c.tap(c.panel('HomePanel', `MapView/Map/Spots/${spot}`));
    await settle(() => c.isShown(screen()));
  });
});

describe('the auction hall on a tall phone', () => {
  it('stretches the list area and moves the tabs and buttons with the screen height', async () => {
    c?.dispose();
    c = await suite.boot({ frameSize: [750, 1624] });
    await c.openPanel(EPanelName.AuctionPanel);
    // The layout is designed for a height of 1334, so k is about 1.217. The list height becomes
    // 810 × 1.217, about 986. Vertical positions count from the middle of the screen, so the tabs
    // sit at 812 - 477.2, about 334.8.
    const k = 1624 / 1334;
    const node = (path: string) => c.find(c.panel('AuctionPanel', path))!;
    expect(node('List').height).toBeCloseTo(810 * k);
    expect(node('ListBox').height).toBeCloseTo(810 * k);
    expect(node('Tabs').y).toBeCloseTo(1624 / 2 - 392 * k);
    expect(node('Buttons').y).toBeCloseTo(1624 / 2 - 303 * k);
    // The list hangs below the tabs and ends above the bottom of the screen.
    expect(node('List').y + node('List').height / 2).toBeLessThan(node('Tabs').y - 38);
    expect(node('List').y - node('List').height / 2).toBeGreaterThan(-1624 / 2);
  });
});

describe('two players trading in the auction hall', () => {
  it('lists part of a stack, buys part of it, withdraws the rest, and both records tell it', async () => {
    await as(PLAYER);
    let warehouseChanged = 0;
    // Counts the warehouse events. The listener stays in place when the other player signs in, so
    // it serves the purchase below as well.
    App.event.on(EEvent.UPDATE_WAREHOUSE, () => void warehouseChanged++);
    await c.openPopup(EPopupName.SaleGoodsPopup, { type: '3', materialsId: 's3001', num: 10 });
    const sale = (below: string) => popupPath('SaleGoodsPopup', `Container/${below}`);
    expect(text(sale('Name'))).toBe('金灵果 *10');
    expect(c.isShown(sale('Total'))).toBe(false);
    // With no price entered the refusal comes at once, without a request, which is why the toast
    // is read without running the clock.
    c.tap(sale('Action'));
    expect(c.toasts.at(-1)).toBe('请填入售价');
    // The quantity starts at 1, so two taps make 3, and 3 × 1.5 gives the total of 4.50.
    c.tap(sale('Stepper/add-num'));
    c.tap(sale('Stepper/add-num'));
    c.type(sale('Price'), '1.5');
    await c.advance(1 / 60);
    expect(text(sale('Stepper/NumBox/numLabel'))).toBe('3');
    expect(text(sale('Total/Price'))).toBe('4.50');
    c.tap(sale('Action'));
    await settle(() => c.toasts.includes('上架成功'));
    expect(c.find(c.popup('SaleGoodsPopup'))).toBeNull();
    // Three of the ten are now in the listing, which leaves seven with the seller.
    expect(App.data.userMaterials).toEqual([{ id: expect.any(Number), materialsId: 's3001', num: 7 }]);
    expect(warehouseChanged).toBe(1);

    await as(BUYER);
    await c.openPanel(EPanelName.AuctionPanel);
    const hall = (below: string) => c.panel('AuctionPanel', below);
    // The tab shown on opening has no goods; the listing appears only under the material tab.
    await settle(() => c.isShown(hall('noData')));
    c.tap(hall('Tabs/Material'));
    await settle(() => rowsOf(hall('List')).length === 1);
    const [row] = rowsOf(hall('List'));
    expect([rowText(row!, 'Name'), rowText(row!, 'Num')]).toEqual(['金灵果', 'x3']);
    expect(rowText(row!, 'Price/Price')).toBe('单价：1.5');
    c.tap(row!.getChildByName('Buy')!);
    await c.advance(0.35);
    const buy = (below: string) => popupPath('BuyGoodsPopup', `Container/${below}`);
    expect(text(buy('Name'))).toBe('金灵果 *3');
    // Max sets 3, the next tap must have no effect at that bound, and the last one goes down to 2.
    // If the bound were not kept, the count would go to 4 and end at 3.
    c.tap(buy('Stepper/Max'));
    c.tap(buy('Stepper/add-num'));
    c.tap(buy('Stepper/sub-num'));
    await c.advance(1 / 60);
    expect(text(buy('Stepper/NumBox/numLabel'))).toBe('2');
    expect(text(buy('Total/Price'))).toBe('3.00');
    const held = App.data.itemNum('s3001');
    // Drops whatever was counted up to now, including during the buyer's sign-in, so the later 1
    // belongs to the purchase alone.
    warehouseChanged = 0;
    c.tap(buy('Action'));
    await settle(() => c.toasts.includes('购买成功') && !c.find(c.popup('BuyGoodsPopup')));
    // The buyer began with 100 and paid 2 × 1.5.
    expect(App.data.wallet).toMatchObject({ gold: 97 });
    // The warehouse shows the two at once.
    expect(App.data.itemNum('s3001')).toBe(held + 2);
    expect(warehouseChanged).toBe(1);
    // The hall behind the popup has to refresh as well: of the three listed, one is left.
    await settle(() => rowText(rowsOf(hall('List'))[0]!, 'Num') === 'x1');

    c.tap(hall('Buttons/Record'));
    await settle(() => rowsOf(popupPath('GoodsRecordPopup', 'Container/List')).length === 1);
    const [bought] = rowsOf(popupPath('GoodsRecordPopup', 'Container/List'));
    expect(rowText(bought!, 'Title')).toBe('购买商品《金灵果》');
    expect(rowText(bought!, 'Num')).toBe('+2');
    expect(bought!.getChildByName('Num')!.color).toEqual(LOG_COLOR.gain);

    await as(PLAYER);
    // 2 × 1.5 = 3.00 less 5 % (0.15).
    expect(App.data.wallet).toMatchObject({ gold: 102.85 });
    await c.openPopup(EPopupName.GoodsRecordPopup);
    const records = popupPath('GoodsRecordPopup', 'Container/List');
    await settle(() => rowsOf(records).length === 2);
    // Records come newest first, so the sale stands above the listing that preceded it.
    const [sold, listed] = rowsOf(records);
    expect([rowText(sold!, 'Title'), rowText(sold!, 'Num')]).toEqual(['出售商品《金灵果》', '-2']);
    expect(sold!.getChildByName('Num')!.color).toEqual(LOG_COLOR.loss);
    expect([rowText(listed!, 'Title'), rowText(listed!, 'Num')]).toEqual(['上架商品《金灵果》', '-3']);
    c.tapCorner();
    await c.advance(0.35);

    await c.openPopup(EPopupName.MyGoodsPopup);
    const mine = (below: string) => popupPath('MyGoodsPopup', `Container/${below}`);
    await settle(() => rowsOf(mine('List')).length === 1);
    const [own] = rowsOf(mine('List'));
    // The seller's own list shows the bare price, without the caption that the hall puts before
    // it.
    expect([rowText(own!, 'Name'), rowText(own!, 'Num'), rowText(own!, 'Price/Price')]).toEqual([
      '金灵果',
      'x1',
      '1.5',
    ]);
    c.tap(own!.getChildByName('Down')!);
    await settle(() => c.toasts.includes('下架成功') && c.isShown(mine('noData')));
    // The unsold one comes back to the seller's seven. The wait is separate because the toast may
    // show before the new holdings have arrived.
    await runUntil(c, () => App.data.userMaterials?.[0]?.num === 8);
  });

  it('keeps the purchase popup open with its quantity when the server refuses', async () => {
    await grant(suite.uid, 's1008', 5);
    // Five at 30 cost 150, more than the 97 the buyer has left, so buying the maximum has to be
    // refused.
    await listAsSeller('s1008', 5, 30);
    await as(BUYER);
    await c.openPanel(EPanelName.AuctionPanel);
    c.tap(c.panel('AuctionPanel', 'Tabs/Prop'));
    await settle(() => rowsOf(c.panel('AuctionPanel', 'List')).length === 1);
    c.tap(rowsOf(c.panel('AuctionPanel', 'List'))[0]!.getChildByName('Buy')!);
    await c.advance(0.35);
    const buy = (below: string) => popupPath('BuyGoodsPopup', `Container/${below}`);
    c.tap(buy('Stepper/Max'));
    c.tap(buy('Action'));
    await settle(() => c.toasts.includes('铜币不足'));
    expect(c.isShown(c.popup('BuyGoodsPopup'))).toBe(true);
    expect(text(buy('Stepper/NumBox/numLabel'))).toBe('5');

    // Closed without buying, the hall reloads from page 1 all the same.
    const hall = c.find(c.panel('AuctionPanel'))!.getComponent(AuctionPanel)!;
    const list = c.find(c.panel('AuctionPanel', 'List'))!;
    // Moves the counter on to 3 while the purchase popup is open. Without this step the hall would
    // already stand at 2, and a reload from page 1 could not be told from no reload.
    list.emit(SCROLL_TO_BOTTOM);
    await settle(() => hall.page === 3);
    c.tapCorner();
    await settle(() => !c.find(c.popup('BuyGoodsPopup')) && hall.page === 2);
    expect(rowsOf(c.panel('AuctionPanel', 'List'))).toHaveLength(1);
  });

  it('keeps the two paging schemes apart: the hall counts pages that arrived, the own listings pages asked for', async () => {
    await as(PLAYER);
    await c.openPanel(EPanelName.AuctionPanel);
    const hall = c.find(c.panel('AuctionPanel'))!.getComponent(AuctionPanel)!;
    // One page has arrived, so the hall already names the next one. The popup below, with one page
    // loaded as well, stays at 1 until it asks for another.
    await settle(() => hall.page === 2);
    await c.openPopup(EPopupName.MyGoodsPopup);
    const mine = c.find(c.popup('MyGoodsPopup'))!.getComponent(MyGoodsPopup)!;
    // The single row is the s1008 listing that the preceding test left unsold.
    await settle(() => rowsOf(popupPath('MyGoodsPopup', 'Container/List')).length === 1);
    expect(mine.page).toBe(1);
    c.find(popupPath('MyGoodsPopup', 'Container/List'))!.emit(SCROLL_TO_BOTTOM);
    await c.advance(0.1);
    expect(mine.page).toBe(2);
    // The own listings' page 2 is empty; what was loaded stays.
    expect(rowsOf(popupPath('MyGoodsPopup', 'Container/List'))).toHaveLength(1);
  });
});

/** A listing made through the server's own route, as the seller. */
async function listAsSeller(goodsId: string, num: number, price: number) {
  const login = await fetch(`${suite.test.base}auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: PLAYER.phone, password: PLAYER.password }),
  }).then((r) => r.json() as Promise<{ data: { token: string } }>);
  const reply = await fetch(`${suite.test.base}sale/upGoods`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.data.token}` },
    body: JSON.stringify({ type: 2, num, goodsId, price }),
  }).then((r) => r.json() as Promise<{ data: { id: number; num: number } }>);
  return reply.data;
}

describe('mall limits as the rows and the purchase popup show them', () => {
  const mall = (below: string) => popupPath('MallPopup', `Container/${below}`);
  // Here hall means the mall's purchase popup, not the auction hall of the tests above.
  const hall = (below: string) => popupPath('HallBuyPopup', `Container/${below}`);
  const rows = () => rowsOf(mall('List'));
  // Sums up one row for comparison. A hidden tag is reported as null, so its label text is not
  // compared.
  const look = (i: number) => {
    const row = rows()[i]!;
    return {
      tag: row.getChildByName('Tag')!.active ? rowText(row, 'Tag/Label') : null,
      label: rowText(row, 'Btn/Label'),
      pressable: row.getComponent(Button)!.interactable,
    };
  };
  // Rows stand in the order of MALL_GOODS, so 0 is the daily-limited item, 1 the one with both
  // limits and 2 the unlimited one.
  const open = async (i: number) => {
    c.tap(rows()[i]!);
    await c.advance(0.35);
  };

  it('shows each limit, bounds the quantity by what is left and greys what is used up', async () => {
    await as(BUYER);
    await c.openPopup(EPopupName.MallPopup);
    await settle(() => rows().length === 3);
    // The button label reads limit/bought, so 3/0 means none of three bought so far.
    expect([look(0), look(1), look(2)]).toEqual([
      { tag: '今日限购1', label: '1/0', pressable: true },
      { tag: '永久限购3', label: '3/0', pressable: true },
      { tag: null, label: '购买', pressable: true },
    ]);

    // Daily limit 1: exactly one, then the row is grey.
    await open(0);
    expect(text(hall('Limit'))).toBe('可购数量：1');
    expect(text(hall('UnitPrice'))).toBe('单价：8');
    // With one left to buy, the extra tap must leave the quantity at 1.
    c.tap(hall('Stepper/add-num'));
    await c.advance(1 / 60);
    expect(text(hall('Stepper/NumBox/numLabel'))).toBe('1');
    c.tap(hall('Action'));
    await settle(() => c.toasts.includes('购买成功'));
    expect(look(0)).toEqual({ tag: '今日限购1', label: '1/1', pressable: false });
    expect(App.data.userSeeds).toEqual([{ id: expect.any(Number), seedId: 's2006', num: 1 }]);

    // Both limits: the row shows the total, the popup the day's allowance; used up today it still sends.
    await open(1);
    expect(text(hall('Limit'))).toBe('可购数量：1');
    c.tap(hall('Action'));
    // The first purchase left the same toast in the list, so the toasts are counted; a plain
    // includes() would be satisfied before this purchase was answered.
    await settle(() => c.toasts.filter((t) => t === '购买成功').length === 2);
    // One of three is used up, so the row stays pressable even though today's allowance is gone.
    expect(look(1)).toEqual({ tag: '永久限购3', label: '3/1', pressable: true });
    await open(1);
    expect(text(hall('Limit'))).toBe('可购数量：0');
    // With an allowance of 0 the quantity still stays at 1 and does not drop to 0, so the request
    // asks for one item and the refusal comes from the server.
    c.tap(hall('Stepper/add-num'));
    c.tap(hall('Action'));
    await settle(() => c.toasts.includes('超出今日限购数量，今日还可购买0'));
    expect(c.isShown(c.popup('HallBuyPopup'))).toBe(true);
    expect(text(hall('Stepper/NumBox/numLabel'))).toBe('1');
    c.tapCorner();
    await c.advance(0.35);

    // No limit: the quantity has no bound; 3 × 2.5 = 7.50.
    await open(2);
    expect(text(hall('Limit'))).toBe('不限购');
    for (let i = 0; i < 2; i++) c.tap(hall('Stepper/add-num'));
    await c.advance(1 / 60);
    expect(text(hall('Total/Price'))).toBe('7.50');
    c.tap(hall('Action'));
    // Waits for the holdings instead of the toast, since earlier purchases have already left that
    // text in the list.
    await settle(() => App.data.userSeeds?.some((s) => s.seedId === 's2001' && s.num === 3) === true);
    // The 97 is what the auction purchase left. After the three mall purchases 71.5 remains, the
    // balance the conversion test starts from.
    expect(App.data.wallet).toMatchObject({ gold: 97 - 8 - 10 - 7.5 });
  });
});

describe('the wallet: conversion, transfer and fund log', () => {
  const transfer = (below: string) => popupPath('TransferPopup', `Container/${below}`);

  it('converts the whole copper balance, the stones coming by mail', async () => {
    await as(BUYER);
    await c.openPopup(EPopupName.ConvertPopup);
    const convert = (below: string) => popupPath('ConvertPopup', `Container/${below}`);
    // The field is still empty, so the tap brings only the request to enter a quantity.
    c.tap(convert('Convert'));
    expect(c.toasts.at(-1)).toBe('请输入兑换数量');
    await c.advance(1 / 60);
    c.tap(convert('Max'));
    expect(c.find(convert('Num'))!.getComponent(EditBox)!.string).toBe('71.5');
    c.tap(convert('Convert'));
    await settle(() => c.toasts.includes('兑换成功, 已发放至邮件') && !c.find(c.popup('ConvertPopup')));
    // 71 coins make 0.71 stones; the 0.50 that buys less stays.
    expect(App.data.wallet).toMatchObject({ gold: 0.5, diamond: 0 });
  });

  it('finds the recipient by vanity id, confirms the fee and sends the amount without it', async () => {
    // The transfer needs 105 in all, 100 plus the 5 % fee, so a grant of 110 leaves 5.
    await grant(suite.uid, 's1007', 110);
    await as(PLAYER);
    await c.openPopup(EPopupName.TransferPopup);
    await settle(() => text(transfer('Amount/Fee')) === '转增手续费5%');
    // Each row holds a keyword, an amount and the expected toast. The first has a good amount but
    // no recipient, the others a recipient but an unusable amount, so only one thing is wrong at a
    // time.
    const refusals: [string, string, string][] = [
      ['', '100', '请先选择转增用户'],
      ['XIAN888', '', '请输入正确的转增数量'],
      ['XIAN888', '0', '请输入正确的转增数量'],
    ];
    for (const [keyword, amount, toast] of refusals) {
      c.type(transfer('Search/Keyword'), keyword);
      // Waits for the result box to match the keyword: hidden when it is empty, shown once the
      // search has found somebody.
      await settle(() => c.isShown(transfer('Search/Result')) === (keyword !== ''));
      c.type(transfer('Amount/Num'), amount);
      c.tap(transfer('Transfer'));
      expect(c.toasts.at(-1), `${keyword} ${amount}`).toBe(toast);
    }
    // The last pass of the loop left the buyer selected, and the transfer below uses that
    // selection without a new search.
    expect(text(transfer('Search/Result/IdCaption'))).toBe('靓号: ');
    expect(text(transfer('Search/Result/Id'))).toBe('XIAN888');
    expect(text(transfer('Search/Result/Nickname'))).toBe('紫霞');

    c.type(transfer('Amount/Num'), '100');
    await c.advance(1 / 60);
    c.tap(transfer('Transfer'));
    await c.advance(0.35);
    expect(text(c.popup('AlertPopup', 'Container/Content'))).toBe(
      '请确认是否向该用户发起转增，转增数量为100+5共105灵石，其中5为转增损耗',
    );
    c.tap(c.popup('AlertPopup', 'Container/Ok'));
    await settle(() => c.toasts.includes('转增成功') && !c.find(c.popup('TransferPopup')));
    expect(App.data.wallet).toMatchObject({ diamond: 5 });
    // The recipient gets the full 100; the fee is paid by the sender on top. This is read from the
    // database, as the signed-in client belongs to the sender.
    expect((await getWallet(suite.test.server.db, buyerUid)).diamond).toBe(100);
  });

  it("searches for the field's text as typed, spaces included", async () => {
    await as(PLAYER);
    await c.openPopup(EPopupName.TransferPopup);
    const get = vi.spyOn(App.http, 'get');
    c.type(transfer('Search/Keyword'), ' XIAN888 ');
    await settle(() => get.mock.calls.some(([path]) => path === 'user/getUserUid'));
    // Only the search requests are compared, and there must be exactly one, with both outer spaces
    // still in the keyword.
    expect(get.mock.calls.filter(([path]) => path === 'user/getUserUid')).toEqual([
      ['user/getUserUid', { keyword: ' XIAN888 ' }],
    ]);
  });

  it('forgets the recipient and empties the field when the search is refused', async () => {
    await as(PLAYER);
    await c.openPopup(EPopupName.TransferPopup);
    // The numeric uid finds the buyer too, and the caption still names the vanity id.
    c.type(transfer('Search/Keyword'), String(buyerUid));
    await settle(() => c.isShown(transfer('Search/Result')));
    expect(text(transfer('Search/Result/IdCaption'))).toBe('靓号: ');
    c.type(transfer('Search/Keyword'), '999999');
    await settle(() => c.toasts.includes('用户不存在'));
    expect(c.isShown(transfer('Search/Result'))).toBe(false);
    expect(c.label(transfer('Search/Keyword'))).toBe('');
    // The amount is valid, so the refusal can only come from the missing recipient: the buyer
    // found before must not remain selected behind the hidden result.
    c.type(transfer('Amount/Num'), '1');
    c.tap(transfer('Transfer'));
    expect(c.toasts.at(-1)).toBe('请先选择转增用户');
  });

  it('shows the spirit-stone log with signs, colours, balances and the stone icon', async () => {
    await as(PLAYER);
    await c.openPopup(EPopupName.FundsDetailsPopup, { type: 2 });
    const list = popupPath('FundsDetailsPopup', 'Container/List');
    // The three entries come from the transfer test: the grant of 110, the 100 sent and the fee of
    // 5. Read from the bottom up, the balances run 110, 10 and 5.
    await settle(() => rowsOf(list).length === 3);
    // Only the loss colour is tested, so 'green' here stands for any other colour.
    const shown = rowsOf(list).map((row) => [
      rowText(row, 'Title'),
      rowText(row, 'Num'),
      rowText(row, 'Balance'),
      row.getChildByName('Num')!.color.equals(LOG_COLOR.loss) ? 'red' : 'green',
    ]);
    expect(shown).toEqual([
      ['转增手续费', '-5.00', '账户余额：5.00', 'red'],
      ['转增支出', '-100.00', '账户余额：10.00', 'red'],
      ['系统发放', '+110.00', '账户余额：110.00', 'green'],
    ]);
    for (const row of rowsOf(list))
      expect(row.getChildByName('Icon')!.getComponent(Sprite)!.spriteFrame).toBe(
        App.res.getTexture('Diamond'),
      );
  });
});
