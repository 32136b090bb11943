// Two players trade in two phone browsers against `npm start` with a fresh database: the first
// puts spirit fruit up for sale from the warehouse, the second buys part of it in the auction
// hall, buys in the mall, converts copper coins, then sends the first spirit stones and confirms
// the fee.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { phoneContext, tapOn, typeInto } from './support/input';
import { isOpen, scrollMap, tapNode, settled, waitOpen } from './support/screens';
import { shot, signIn } from './support/session';

// The demo accounts: each holds 10000 copper coins, 900 spirit stones and two of each spirit fruit.
const SELLER = { phone: '13800000001', password: 'demo123456' };
const BUYER = { phone: '13800000002', password: 'demo123456' };

const HOME = 'ui/panels/HomePanel';
const HALL = 'ui/panels/AuctionPanel';
const WAREHOUSE = 'ui/popups/WarehousePopup';
const DETAILS = 'ui/popups/ItemDetailsPopup';
const SALE = 'ui/popups/SaleGoodsPopup';
const BUY = 'ui/popups/BuyGoodsPopup';
const RECORD = 'ui/popups/GoodsRecordPopup';
const TRANSFER = 'ui/popups/TransferPopup';
const MALL = 'ui/popups/MallPopup';
const HALL_BUY = 'ui/popups/HallBuyPopup';
const CONVERT = 'ui/popups/ConvertPopup';
const ALERT = 'ui/popups/AlertPopup';

let game: RunningGame;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await game?.stop();
});

async function player(account: { phone: string; password: string }) {
  const context = await phoneContext(browser);
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await enter(page, account);
  return { page, errors };
}

/** From a fresh page load to the home map. */
async function enter(page: Page, account: { phone: string; password: string }) {
  await page.goto(game.url);
  await page.getByPlaceholder('请输入手机号码').waitFor();
  // An account without certification is asked for it first; signing in puts it away.
  await signIn(page, account.phone, account.password);
  expect(await isOpen(page, 'ui/popups/IdentityCertificationPopup')).toBe(false);
}

/** Waits for a screen to open and (popups zoom in) to reach its place, where taps find its controls. */
async function shown(page: Page, screen: string) {
  await waitOpen(page, screen);
  await settled(page);
}

/** A toast's text, once it shows. */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
/** The label under a screen node, as the page shows it. */
const labelOf = (page: Page, screen: string, path: string) =>
  page.evaluate(
    ([screen, path]) => {
      const cache = screen!.startsWith('ui/panels/') ? App.ui.panelNodeCache : App.ui.popupNodeCache;
      const node = cache.get(screen!)?.getChildByPath(path!);
      return node?.getComponent('Label' as never)?.['string' as never] as string | undefined;
    },
    [screen, path],
  );

describe('two players at the market', () => {
  it('one lists fruit; the other buys part of it, shops in the mall, converts and sends spirit stones', async () => {
    // The seller: warehouse, materials, the golden fruit, "出售", two at 1.5 each.
    const seller = await player(SELLER);
    await tapNode(seller.page, HOME, 'MapView/Map/Spots/Warehouse');
    await shown(seller.page, WAREHOUSE);
    await tapOn(seller.page.getByText('材料', { exact: true }));
    await tapOn(seller.page.getByText('金灵果', { exact: true }));
    await shown(seller.page, DETAILS);
    await tapOn(seller.page.getByText('出售', { exact: true }));
    await shown(seller.page, SALE);
    await tapNode(seller.page, SALE, 'Container/Stepper/Max');
    await typeInto(seller.page.getByPlaceholder('输入单个售价'), '1.5');
    await expect.poll(() => labelOf(seller.page, SALE, 'Container/Total/Price')).toBe('3.00');
    await shot(seller.page, 'market-sell');
    await tapOn(seller.page.getByText('上架', { exact: true }));
    await toast(seller.page, '上架成功');
    await waitOpen(seller.page, SALE, false);

    // The buyer: the hall at the foot of the map, materials, one of the two.
    const buyer = await player(BUYER);
    await scrollMap(buyer.page, 'bottom');
    await tapNode(buyer.page, HOME, 'MapView/Map/Spots/Auction');
    await shown(buyer.page, HALL);
    await tapOn(buyer.page.getByText('材料', { exact: true }));
    await buyer.page.getByText('单价：1.5', { exact: true }).waitFor();
    expect(await buyer.page.getByText('x2', { exact: true }).count()).toBe(1);
    await shot(buyer.page, 'market-hall');
    await tapOn(buyer.page.getByText('购买', { exact: true }));
    await shown(buyer.page, BUY);
    await buyer.page.getByText('金灵果 *2', { exact: true }).waitFor();
    await expect.poll(() => labelOf(buyer.page, BUY, 'Container/Total/Price')).toBe('1.50');
    await shot(buyer.page, 'market-buy');
    await tapNode(buyer.page, BUY, 'Container/Action');
    await toast(buyer.page, '购买成功');
    await waitOpen(buyer.page, BUY, false);
    await buyer.page.getByText('x1', { exact: true }).waitFor();
    await tapNode(buyer.page, HALL, 'Buttons/Record');
    await shown(buyer.page, RECORD);
    await buyer.page.getByText('购买商品《金灵果》', { exact: true }).waitFor();
    await buyer.page.getByText('+1', { exact: true }).waitFor();
    await shot(buyer.page, 'market-record');
    await tapNode(buyer.page, RECORD, 'Container/Close');
    await waitOpen(buyer.page, RECORD, false);
    await tapNode(buyer.page, HALL, 'Top/Back');
    await waitOpen(buyer.page, HALL, false);

    // The mall: one golden spirit root for 100 copper coins.
    await tapNode(buyer.page, HOME, 'MapView/Map/Spots/Mall');
    await shown(buyer.page, MALL);
    await buyer.page.getByText('X1', { exact: true }).first().waitFor();
    await shot(buyer.page, 'market-mall');
    await tapNode(buyer.page, MALL, 'Container/List/content/Row');
    await shown(buyer.page, HALL_BUY);
    await buyer.page.getByText('不限购', { exact: true }).waitFor();
    await tapNode(buyer.page, HALL_BUY, 'Container/Action');
    await waitOpen(buyer.page, HALL_BUY, false);
    await expect.poll(() => labelOf(buyer.page, HOME, 'Top/Wallet/Gold/Amount')).toBe('9898.5');
    await tapNode(buyer.page, MALL, 'Container/Close');
    await waitOpen(buyer.page, MALL, false);

    // 100 copper coins into one spirit stone, which comes by mail.
    await tapNode(buyer.page, HOME, 'Top/Wallet/Gold/Plus');
    await shown(buyer.page, CONVERT);
    await typeInto(buyer.page.getByPlaceholder('输入兑换数量'), '100');
    await tapNode(buyer.page, CONVERT, 'Container/Convert');
    await toast(buyer.page, '兑换成功, 已发放至邮件');
    await waitOpen(buyer.page, CONVERT, false);
    await expect.poll(() => labelOf(buyer.page, HOME, 'Top/Wallet/Gold/Amount')).toBe('9798.5');

    // A transfer of 100 spirit stones to the seller (uid 100001): 5 % on top, confirmed first.
    await tapNode(buyer.page, HOME, 'Top/Wallet/Diamond/Plus');
    await shown(buyer.page, TRANSFER);
    await buyer.page.getByText('转增手续费5%', { exact: true }).waitFor();
    await typeInto(buyer.page.getByPlaceholder('输入ID搜索用户'), '100001');
    await typeInto(buyer.page.getByPlaceholder('输入转增数量'), '100');
    await buyer.page.getByText('青云道人', { exact: true }).waitFor();
    await shot(buyer.page, 'market-transfer');
    await tapNode(buyer.page, TRANSFER, 'Container/Transfer');
    await shown(buyer.page, ALERT);
    await expect
      .poll(() => labelOf(buyer.page, ALERT, 'Container/Content'))
      .toBe('请确认是否向该用户发起转增，转增数量为100+5共105灵石，其中5为转增损耗');
    await shot(buyer.page, 'market-transfer-confirm');
    await tapNode(buyer.page, ALERT, 'Container/Ok');
    await toast(buyer.page, '转增成功');
    await waitOpen(buyer.page, TRANSFER, false);
    await expect.poll(() => labelOf(buyer.page, HOME, 'Top/Wallet/Diamond/Amount')).toBe('795');
    expect(await labelOf(buyer.page, HOME, 'Top/Wallet/Gold/Amount')).toBe('9798.5');
    await shot(buyer.page, 'market-after-transfer');

    // The seller sees the sale in his record and the stones in his wallet once it is read again.
    await enter(seller.page, SELLER);
    await expect.poll(() => labelOf(seller.page, HOME, 'Top/Wallet/Diamond/Amount')).toBe('1000');
    // 1.5 less the hall's 5 %: 1.43 (the fee rounds down).
    expect(await labelOf(seller.page, HOME, 'Top/Wallet/Gold/Amount')).toBe('10001.43');
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
