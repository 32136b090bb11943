/*
 * Checks the pure functions behind the market screens with plain values, without server or client.
 * They turn amounts, limits, listings and sale records into the texts and data the popups show, so
 * each table row pairs an input with its exact result. Their rounding and their choice between
 * limits are pinned down here.
 */
import type { MallGood, SaleRecordEntry } from '@game/protocol';
import { describe, expect, it } from 'vitest';
import { purchaseData } from '../../screens/market/AuctionPanel';
import { recordTitle } from '../../screens/market/GoodsRecordPopup';
import { limitView, remainingAllowance } from '../../screens/market/MallPopup';
import { transferConfirmText } from '../../screens/market/TransferPopup';

describe('transfer confirmation', () => {
  // The fee is rounded up to the cent: 3 % of 10.5 is 0.315 and becomes 0.32, and 5 % of 0.01
  // still costs 0.01. A rate of 0 costs nothing. 10 % of 1.1 must stay 0.11 and not be pushed to
  // 0.12 by a binary remainder.
  it.each([
    [100, 5, '100+5共105'],
    [10.5, 3, '10.5+0.32共10.82'],
    [0.01, 5, '0.01+0.01共0.02'],
    [0.01, 0.5, '0.01+0.01共0.02'],
    [100, 0, '100+0共100'],
    [1.1, 10, '1.1+0.11共1.21'],
  ])('%d at %d %% reads %s', (amount, percent, numbers) => {
    // Cuts the fee out of the expected figures: '10.5+0.32共10.82' gives '0.32'.
    const fee = numbers.split('+')[1]!.split('共')[0];
    expect(transferConfirmText(amount, percent)).toBe(
      `请确认是否向该用户发起转增，转增数量为${numbers}灵石，其中${fee}为转增损耗`,
    );
  });
});

describe('mall limits', () => {
  const good = (dailyLimit: number, foreverLimit: number): MallGood => ({
    id: 1,
    goodsId: 's1009',
    type: '2',
    num: 1,
    price: 100,
    dailyLimit,
    foreverLimit,
  });
  // A count of 0 gives an empty list, so a good without an entry has to be read as not bought.
  const bought = (today: number, total: number) => ({
    daily: today ? [{ goods: 's1009', num: today }] : [],
    forever: total ? [{ goods: 's1009', num: total }] : [],
  });

  // The last column is what remains per day and in total. With both limits the view follows the
  // total alone: limits 1 and 5 with 1 and 2 bought show 5/2 and not used up, though 0 remain
  // today. A limit of -1 stays -1 however much was bought.
  it.each([
    [
      'daily 1, none today',
      good(1, -1),
      bought(0, 0),
      { tag: '今日限购1', label: '1/0', usedUp: false },
      [1, -1],
    ],
    ['daily 1, bought', good(1, -1), bought(1, 1), { tag: '今日限购1', label: '1/1', usedUp: true }, [0, -1]],
    [
      'both, the day used up',
      good(1, 5),
      bought(1, 2),
      { tag: '永久限购5', label: '5/2', usedUp: false },
      [0, 3],
    ],
    [
      'both, the total used up',
      good(2, 5),
      bought(0, 5),
      { tag: '永久限购5', label: '5/5', usedUp: true },
      [2, 0],
    ],
    [
      'total 3 of another good bought',
      good(-1, 3),
      { daily: [], forever: [{ goods: 's1008', num: 3 }] },
      { tag: '永久限购3', label: '3/0', usedUp: false },
      [-1, 3],
    ],
    ['no limit', good(-1, -1), bought(4, 9), { tag: '', label: '购买', usedUp: false }, [-1, -1]],
  ])('%s', (_label, g, b, view, [daily, forever]) => {
    expect(limitView(g, b)).toEqual(view);
    expect(remainingAllowance(g, b)).toMatchObject({ dailyLimit: daily, foreverLimit: forever });
  });
});

describe('auction texts', () => {
  // The type becomes a string, and it decides the added field: 3 gives materialsId, 1 gives
  // seedId.
  it('copies a listing for the purchase popup with the id under its inventory field', () => {
    const listing = { id: 7, goodsId: 's3001', type: 3, num: 20, price: 0.5, createdAt: 0 };
    expect(purchaseData(listing)).toEqual({ ...listing, type: '3', materialsId: 's3001' });
    expect(purchaseData({ ...listing, type: 1, goodsId: 's2001' })).toMatchObject({
      type: '1',
      seedId: 's2001',
    });
  });

  // Sales and purchases share type 3. The entry's uid is the seller, so a match with the player's
  // own id, 100001, means sold and any other means bought.
  it.each([
    [1, 100, '上架商品《灵丹》'],
    [2, 100, '下架商品《灵丹》'],
    [3, 100001, '出售商品《灵丹》'],
    [3, 100002, '购买商品《灵丹》'],
  ] as const)('type %d with seller %d reads %s', (type, uid, title) => {
    const entry = { type, uid } as SaleRecordEntry;
    expect(recordTitle(entry, '灵丹', 100001)).toBe(title);
  });
});
