/*
 * Plays home-screen flows as taps and frame steps, then compares the labels with the client's
 * store and, for the VIP gift, with the server's database. A test usually grants items on the
 * server, calls home to boot and sign in, and goes through openWarehouse and openRow to the
 * details popup. The helpers read the shared c when they are called, so home must run before any
 * of them that touches the screen. Server calls are answered in their own time, so results are
 * awaited with runUntil rather than after a fixed delay.
 */
import { Label } from '@game/engine';
import { changeHolding } from '@game/server';
import { describe, expect, it } from 'vitest';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { RecyclePopup } from '../../screens/home/RecyclePopup';
import { POPUP_TIME, type ClientHarness } from '../harness';
import { HOME, runUntil, signIn, useServerWithPlayer } from './fixtures';

// The warehouse and what its stacks lead to (details, recycling, the egg), and the VIP panel a
// locked plot opens, against the real server. The starter kit opens lands 1-3 only.
const suite = useServerWithPlayer();
let c: ClientHarness;

const W = 'WarehousePopup';
const D = 'ItemDetailsPopup';
const spot = (name: string) => c.panel(HOME, `MapView/Map/Spots/${name}`);
/**
 * Changes the server's holdings only. Items granted before home are there when the client signs
 * in; after that the client's store has to be refreshed before its screens can show them.
 */
const grant = (itemId: string, num: number) =>
  changeHolding(
    suite.test.server.db,
    suite.test.server.catalogue,
    { uid: suite.uid, itemId, num, kind: 'admin_grant' },
    Date.now(),
  );
/**
 * Inactive children are left out, so the result holds just the rows on screen.
 */
const shownRows = (path: string) => c.find(path)!.children.filter((r) => r.activeInHierarchy);
const rowTexts = () =>
  shownRows(c.popup(W, 'Container/List/content')).map((r) => [
    c.label(r.getChildByName('Name')!),
    c.label(r.getChildByName('Num')!),
  ]);
/** Waits for a popup to appear, then for its opening zoom to end. */
async function opened(name: string) {
  // The wait ends at once if a popup of this name is already shown, so an earlier one must be gone
  // before its successor is awaited.
  await runUntil(c, () => c.isShown(c.popup(name, 'Container')));
  await c.advance(POPUP_TIME);
}

async function home() {
  c = await suite.boot();
  await signIn(c);
  await c.advance(1 / 60);
}

async function openWarehouse() {
  c.tap(spot('Warehouse'));
  await opened(W);
}

/**
 * The tab is tapped first and given a frame to refill the list, since the row is looked up by its
 * exact name among the rows then shown. A name that is not listed leaves row undefined, and the
 * test breaks at the tap.
 */
async function openRow(tab: string, name: string) {
  c.tap(c.popup(W, `Container/Tabs/${tab}`));
  await c.advance(1 / 60);
  const row = shownRows(c.popup(W, 'Container/List/content')).find(
    (r) => c.label(r.getChildByName('Name')!) === name,
  )!;
  c.tap(row);
  await opened(D);
}

/**
 * The order of the result comes from this array, not from the screen, so the expected lists must
 * keep it too.
 */
const buttons = () =>
  ['Recycle', 'Use', 'Sale'].filter((b) => c.isShown(c.popup(D, `Container/Buttons/${b}`)));

describe('warehouse and item details', () => {
  it('lists the tabs with their counts, and offers the buttons each item allows', async () => {
    // Granted before home, so that both stacks are already there when the warehouse first opens.
    await grant('s1008', 12);
    await grant('s1002', 1);
    await home();
    await openWarehouse();
    expect(rowTexts()).toEqual([
      ['金灵根', 'X5'],
      ['木灵根', 'X5'],
      ['水灵根', 'X5'],
      ['火灵根', 'X5'],
      ['土灵根', 'X5'],
    ]);
    c.tap(c.popup(W, 'Container/Tabs/Materials'));
    await c.advance(1 / 60);
    expect(c.isShown(c.popup(W, 'Container/noData'))).toBe(true);

    await openRow('Props', '灵丹');
    expect(c.label(c.popup(D, 'Container/Title/Label'))).toBe('道具详情');
    expect(c.label(c.popup(D, 'Container/Name'))).toBe('灵丹 *12');
    expect(buttons()).toEqual(['Recycle', 'Sale']);
    c.tap(c.popup(D, 'Container/Close'));
    // Waits until the popup has left the tree; otherwise the next openRow could take the closing
    // popup for the new one.
    await runUntil(c, () => !c.find(c.popup(D)));

    await openRow('Seeds', '金灵根');
    expect(buttons()).toEqual([]);
    c.tap(c.popup(D, 'Container/Close'));
    await runUntil(c, () => !c.find(c.popup(D)));

    await openRow('Props', '灵兽蛋');
    expect(buttons()).toEqual(['Use', 'Sale']);
  });

  it('describes a reward item without an amount: the name, a space and no button', async () => {
    await home();
    App.ui.showPopup(EPopupName.ItemDetailsPopup, { type: '3', materialsId: 's3006' });
    await opened(D);
    // The trailing space is expected: the amount, as in "灵丹 *12", follows the name and a space,
    // and here there is none to add.
    expect(c.label(c.popup(D, 'Container/Name'))).toBe('混沌精华 ');
    expect(buttons()).toEqual([]);
  });

  it('recycles to the copper balance, and the open warehouse recounts without the empty stack', async () => {
    await grant('s1003', 3);
    await home();
    // Read before the recycling, so the check rests on the difference and not on the starting
    // balance.
    const goldBefore = App.data.wallet!.gold;
    await openWarehouse();
    await openRow('Props', '鱼食');
    c.tap(c.popup(D, 'Container/Buttons/Recycle'));
    await opened('RecyclePopup');
    const R = (below: string) => c.popup('RecyclePopup', below);
    const recycle = c.find(c.popup('RecyclePopup'))!.getComponent(RecyclePopup)!;
    expect([
      c.label(R('Container/Name')),
      c.label(R('Container/Price')),
      c.label(R('Container/Own')),
    ]).toEqual(['鱼食 *3', '回收价格: 20', '拥有数量: 3']);
    // Five taps are more than the three owned, so the number must stop at 3; five taps down must
    // likewise stop at 1, not at 0.
    for (let i = 0; i < 5; i++) c.tap(R('Container/Stepper/add-num'));
    expect(recycle.recycleNum).toBe(3);
    for (let i = 0; i < 5; i++) c.tap(R('Container/Stepper/sub-num'));
    expect(recycle.recycleNum).toBe(1);
    // Max brings the number from 1 back to 3, and 3 at a price of 20 make the 60.00 shown.
    c.tap(R('Container/Stepper/Max'));
    await c.advance(1 / 60);
    expect(c.label(R('Container/Total/Total'))).toBe('60.00');

    c.tap(R('Container/Recycle'));
    await runUntil(c, () => c.toasts.includes('回收成功'));
    // Closing the recycle popup closes the details popup under it.
    await runUntil(c, () => !c.find(c.popup('RecyclePopup')) && !c.find(c.popup(D)));
    expect(App.data.wallet!.gold).toBe(goldBefore + 60);
    // All three were recycled, so the stack is used up and its row must go while the warehouse
    // stays open.
    expect(rowTexts().map(([name]) => name)).not.toContain('鱼食');
    expect(c.label(c.panel(HOME, 'Top/Wallet/Gold/Amount'))).toBe(String(goldBefore + 60));
  });

  it('hatches the first pet of the table when none was chosen, after which the pet entry opens the pet panel', async () => {
    await home();
    await openWarehouse();
    await openRow('Props', '灵兽蛋');
    c.tap(c.popup(D, 'Container/Buttons/Use'));
    await opened('OpenEggPopup');
    expect(c.find(c.popup('OpenEggPopup', 'Container/Pets'))!.children.map((e) => e.name)).toEqual([
      's4001',
      's4002',
      's4003',
    ]);
    // Each pet's "将生成[…]" keeps its bracketed name on one line.
    for (const pet of c.find(c.popup('OpenEggPopup', 'Container/Pets'))!.children) {
      const lines = pet.getChildByName('Introduction')!.getComponent(Label)!.lines;
      // A line holding just one of the two brackets means the name was broken across lines. The
      // pet's name stands on both sides so that a failure tells which pet it was.
      expect([pet.name, lines.filter((l) => l.includes('[') !== l.includes(']'))]).toEqual([pet.name, []]);
    }
    c.tap(c.popup('OpenEggPopup', 'Container/Open'));
    await runUntil(c, () => c.toasts.includes('打开成功'));
    await runUntil(c, () => !c.find(c.popup('OpenEggPopup')) && !c.find(c.popup(D)));
    // No pet was tapped before Open, so the choice falls on the first of the three listed above.
    expect(App.data.userPetInfo).toMatchObject({ petId: 's4001', level: 1 });
    expect(rowTexts().map(([name]) => name)).not.toContain('灵兽蛋');

    // A second egg is refused while the pet lives, and the popup stays.
    await grant('s1002', 1);
    // The grant reached the server alone; this brings the new egg into the client's store before
    // the popup is shown directly, without the warehouse.
    await App.data.updateUserProps();
    App.ui.showPopup(EPopupName.OpenEggPopup);
    await opened('OpenEggPopup');
    c.tap(c.popup('OpenEggPopup', 'Container/Pets/s4003'));
    c.tap(c.popup('OpenEggPopup', 'Container/Open'));
    await runUntil(c, () => c.toasts.includes('已拥有灵兽，不能再孵化'));
    expect(c.isShown(c.popup('OpenEggPopup'))).toBe(true);
    c.tap(c.popup('OpenEggPopup', 'Container/Close'));
    await runUntil(c, () => !c.find(c.popup('OpenEggPopup')));
    // The warehouse has stayed open under the other popups since the start, so it is closed before
    // the map is used again.
    c.tap(c.popup(W, 'Container/Close'));
    await runUntil(c, () => !c.find(c.popup(W)));

    c.tap(spot('Pet'));
    await runUntil(c, () => c.isShown(c.panel('PetPanel')));
  });
});

describe('VIP', () => {
  it('opens the VIP panel from a locked plot; after buying VIP the plot is plantable', async () => {
    await home();
    c.tap(spot('Lands/9'));
    await runUntil(c, () => c.isShown(c.panel('OpenVipPanel')));
    // The tap on a locked plot leads to the panel and must not select the plot as well.
    expect(c.isShown(spot('Lands/9/Select'))).toBe(false);

    c.tap(c.panel('OpenVipPanel', 'Svip/Open'));
    await opened('AlertPopup');
    expect(c.label(c.popup('AlertPopup', 'Container/Content'))).toBe('是否开通svip');
    // Cancelled, so this part checks the question's text and buys nothing.
    c.tap(c.popup('AlertPopup', 'Container/Cancel'));
    await runUntil(c, () => !c.find(c.popup('AlertPopup')));

    c.tap(c.panel('OpenVipPanel', 'Vip/Open'));
    await opened('AlertPopup');
    c.tap(c.popup('AlertPopup', 'Container/Ok'));
    // Waits for the dialog to go as well as for the toast, because the next purchase opens a popup
    // of the same name.
    await runUntil(c, () => c.toasts.includes('灵石不足') && !c.find(c.popup('AlertPopup')));
    expect(App.data.userLands.find((l) => l.landId === '9')?.isLock).toBe(true);

    // Exactly the price is granted, which is why the diamond balance must end at 0 below.
    await grant('s1007', suite.test.server.settings.farming.vip.price);
    c.tap(c.panel('OpenVipPanel', 'Vip/Open'));
    await opened('AlertPopup');
    c.tap(c.popup('AlertPopup', 'Container/Ok'));
    await runUntil(c, () => c.toasts.includes('开通成功'));
    // The expiry time is in seconds, hence the division. The toast alone does not prove that the
    // store has the new VIP state, so that is awaited separately.
    await runUntil(c, () => (App.data.vipInfo?.vipExpiryTime ?? 0) > Date.now() / 1000);
    expect(App.data.userLands.every((l) => !l.isLock)).toBe(true);
    expect(App.data.wallet!.diamond).toBe(0);
    // The first day's gift waits in the mailbox.
    const mails = await suite.test.server.db
      .selectFrom('mails')
      .select('kind')
      .where('uid', '=', suite.uid)
      .execute();
    expect(mails.filter((m) => m.kind === 'vip_daily')).toHaveLength(1);
    await runUntil(c, () => !c.find(c.popup('AlertPopup')));
    c.tap(c.panel('OpenVipPanel', 'Top/Back'));
    await runUntil(c, () => !c.find(c.panel('OpenVipPanel')));

    c.tap(spot('Lands/9'));
    // The same tap that opened the VIP panel before now selects the plot.
    await c.advance(0.4);
    expect(c.isShown(spot('Lands/9/Select'))).toBe(true);
  });
});
