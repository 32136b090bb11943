/*
 * Checks how balances and account ids become text, first by calling the formatting functions on
 * tables of values, then on the home screen of a client signed in to a test server. The home tests
 * share one server, one player and one client, so what one test leaves in the store or on screen
 * is still there for the next. That is why each popup test also closes what it opened.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App } from '../../core/App';
import { displayedUserId } from '../../screens/account/UserInfo';
import { formatBalance, formatFixed } from '../../core/NumberFormat';
import type { ClientHarness } from '../harness';
import { bootAgainst, createPlayer, HOME, signIn, startServer, type TestServer } from './fixtures';

describe('balances and ids as shown', () => {
  // At most two decimals, with trailing zeros dropped. Halves round away from zero as the decimal
  // text reads: 1.005 is stored slightly below that value, so plain scaling and rounding would
  // give 1, not 1.01. A value that rounds to zero loses its minus sign.
  it.each([
    [12.5, '12.5'],
    [3.456, '3.46'],
    [100, '100'],
    [0, '0'],
    [0.004, '0'],
    [-0.004, '0'],
    [1234567.891, '1234567.89'],
    [2.1, '2.1'],
    [9.999, '10'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [0.285, '0.29'],
    [1.255, '1.26'],
    [-1.005, '-1.01'],
  ])('balance %d shows as %s', (value, shown) => {
    expect(formatBalance(value)).toBe(shown);
  });

  // Same rounding, but two decimals are kept: -0.004 becomes 0.00 without a sign, while -0.05
  // keeps its own.
  it.each([
    [12.5, '12.50'],
    [1.005, '1.01'],
    [0, '0.00'],
    [-0.004, '0.00'],
    [-3.2, '-3.20'],
    [-0.05, '-0.05'],
    [1234567.891, '1234567.89'],
  ])('amount %d shows as %s', (value, fixed) => {
    expect(formatFixed(value)).toBe(fixed);
  });

  // An empty, null or absent vanity id falls back to the uid, which may be a number or a string.
  it.each([
    [{ uid: 100001, beautifulId: '888888' }, '888888'],
    [{ uid: 100001, beautifulId: '' }, '100001'],
    [{ uid: 100001, beautifulId: null }, '100001'],
    [{ uid: '100002' }, '100002'],
  ])('profile %o shows the id %s', (info, id) => {
    expect(displayedUserId(info)).toBe(id);
  });
});

describe('home summary and wallet strip', () => {
  let test: TestServer;
  let c: ClientHarness;
  beforeAll(async () => {
    test = await startServer();
    const uid = await createPlayer(test);
    // Set before sign-in, as the first test expects the id on screen without any reload.
    await test.server.db
      .updateTable('users')
      .set({ beautiful_id: '666666' })
      .where('uid', '=', uid)
      .execute();
    c = await bootAgainst(test);
    await signIn(c);
    await c.advance(1 / 60);
  });
  afterAll(async () => {
    c.dispose();
    await test.close();
  });
  afterEach(() => c.clearLogs());

  const top = (path: string) => c.panel(HOME, `Top/${path}`);

  it('shows and copies the vanity id instead of the uid', async () => {
    expect(c.label(top('UserInfo/Id'))).toBe('ID ：666666');
    c.tap(top('UserInfo/Copy'));
    await c.advance(0.1);
    expect(c.toasts.at(-1)).toBe('复制成功');
  });

  it('redraws the balances from the store every frame', async () => {
    App.data.wallet = { gold: 1520.456, diamond: 7.1 };
    await c.advance(1 / 60);
    expect(c.label(top('Wallet/Gold/Amount'))).toBe('1520.46');
    expect(c.label(top('Wallet/Diamond/Amount'))).toBe('7.1');
  });

  it.each([
    { control: 'UserInfo/Avatar', popup: 'UserCenterPopup' },
    { control: 'UserInfo/Nickname', popup: 'NicknamePopup' },
    { control: 'Wallet/Gold/Plus', popup: 'ConvertPopup' },
    { control: 'Wallet/Diamond/Plus', popup: 'TransferPopup' },
  ])('$control opens $popup', async ({ control, popup }) => {
    c.tap(top(control));
    await c.advance(0.4);
    expect(c.isShown(c.popup(popup))).toBe(true);
    c.tapCorner();
    await c.advance(0.4);
    // Null means the popup has left the tree, not merely been hidden.
    expect(c.find(c.popup(popup))).toBeNull();
  });
});
