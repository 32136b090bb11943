/*
 * Checks the invitation popup with its QR code, the list of disciples and the basin that collects
 * this player's share of their income. The QR test repaints the recorded drawing commands into
 * pixels and has a QR reader decode them, so it judges the picture, not the code that drew it. The
 * other tests create accounts on the server, let one of them earn coins and read the result in the
 * client. Server and player are shared by the tests: the coins earned in the disciples test are
 * what the last test collects, so their order matters.
 */
import { Graphics, type GraphicsCommand } from '@game/engine';
import { refusal } from '@game/protocol';
import { changeHolding, createAccount } from '@game/server';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { EPanelName, EPopupName } from '../../core/Enums';
import gameConfig from '../../core/game.config';
import { invitationLink } from '../../screens/rewards/InvitePopup';
import { POPUP_TIME, type ClientHarness } from '../harness';
import { HOME, runUntil, shownRows, signIn, useServerWithPlayer } from './fixtures';

const suite = useServerWithPlayer();
/**
 * Replaced by `home()` at the start of each test that needs a client.
 */
let c: ClientHarness;
afterEach(() => vi.restoreAllMocks());
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** Paints the recorded rectangles of a QR canvas into pixels, with a white quiet zone for the reader. */
function rasterize(commands: readonly GraphicsCommand[], width: number, scale = 4, margin = 16) {
  // A canvas 300 wide becomes 300 × 4 + 2 × 16 = 1232 pixels on a side.
  const size = Math.round(width * scale) + 2 * margin;
  // Four bytes a pixel, all 255: opaque white, which also forms the margin.
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  let pending: { x: number; y: number; w: number; h: number }[] = [];
  for (const cmd of commands) {
    // A rectangle has no colour of its own; it waits here until a fill command supplies one.
    if (cmd.op === 'rect') pending.push(cmd);
    if (cmd.op !== 'fill') continue;
    for (const r of pending) {
      // Design units are y-up around the node's centre; pixel rows go down from the top.
      const x0 = Math.round((r.x + width / 2) * scale) + margin;
      // Both edges are rounded, not the width, so neighbouring squares share an edge and leave no
      // white line between them.
      const x1 = Math.round((r.x + r.w + width / 2) * scale) + margin;
      // The upper edge becomes the smaller row: with width 300, a square reaching up to y = 150
      // starts at row 16, just below the margin.
      const y0 = Math.round((width / 2 - (r.y + r.h)) * scale) + margin;
      const y1 = Math.round((width / 2 - r.y) * scale) + margin;
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * size + x) * 4;
          [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]] = [
            cmd.color.r,
            cmd.color.g,
            cmd.color.b,
            255,
          ];
        }
    }
    // Without this, the next fill would repaint the earlier rectangles in its own colour.
    pending = [];
  }
  return { pixels, size };
}

async function home() {
  c = await suite.boot();
  await signIn(c);
}

/**
 * The popup's container reaches scale 1 when its opening animation is over; while the popup is
 * missing the comparison is simply false.
 */
const opened = (popup: string) => runUntil(c, () => c.find(c.popup(popup, 'Container'))?.scale === 1);

describe('the invitation', () => {
  it('links to the invitation page with the code, nothing encoded', () => {
    expect(invitationLink('s8A6x6', 'https://game.example/invite')).toBe(
      'https://game.example/invite?code=s8A6x6',
    );
    expect(gameConfig.invitationUrl).toMatch(/\/invite$/);
  });

  it('draws the link as a QR code that reads back exactly, in squares of W / n filling W', async () => {
    await home();
    App.ui.showPopup(EPopupName.InvitePopup);
    await opened('InvitePopup');
    const code = App.data.userInfo!.invitationCode;
    const link = `${gameConfig.invitationUrl}?code=${code}`;
    expect(c.label(c.popup('InvitePopup', 'Container/Code'))).toBe(`邀请码：${code}`);
    expect(c.label(c.popup('InvitePopup', 'Container/Link/Label'))).toBe(link);

    const node = c.find(c.popup('InvitePopup', 'Container/Qr/Code'))!;
    const graphics = node.getComponent(Graphics)!;
    const rects = graphics.commands.filter((cmd) => cmd.op === 'rect');
    // There is one rectangle for each square of the grid, light or dark, so their number has to be
    // a perfect square. 21 is the side of the smallest QR code.
    const n = Math.sqrt(rects.length);
    expect(Number.isInteger(n) && n >= 21).toBe(true);
    const W = node.width;
    expect(W).toBe(300);
    for (const r of rects) expect([r.w, r.h]).toEqual([W / n, W / n]);
    // The node's origin is its centre, so the code runs from -150 to 150.
    expect(Math.min(...rects.map((r) => r.x))).toBe(-W / 2);
    expect(Math.max(...rects.map((r) => r.x + r.w))).toBeCloseTo(W / 2, 9);
    // Finds the dark fill by its red part; the next line checks the rest of the colour and that it
    // is opaque.
    const dark = graphics.commands.find((cmd) => cmd.op === 'fill' && cmd.color.r === 104);
    expect(dark && dark.op === 'fill' && [dark.color.g, dark.color.b, dark.color.a]).toEqual([65, 8, 255]);

    const { pixels, size } = rasterize(graphics.commands, W);
    // The reader may not try inverted colours, so a code drawn light on dark would fail.
    const read = jsQR(pixels, size, size, { inversionAttempts: 'dontInvert' });
    expect(read?.data).toBe(link);
    // A QR code of version v has 17 + 4v squares on a side; 25 squares, for example, mean version
    // 2.
    expect(read?.version).toBe((n - 17) / 4);

    c.tap(c.popup('InvitePopup', 'Container/Link/Copy'));
    expect(c.toasts).toContain('复制成功');
  });
});

describe('disciples and the treasure basin', () => {
  it('shows no disciples yet, then the inner and the outer sect with what each brought in', async () => {
    await home();
    await c.openPanel(EPanelName.PupilPanel);
    const list = c.panel('PupilPanel', 'Body/List');
    await runUntil(c, () => c.label(c.panel('PupilPanel', 'Body/Count')) === '内门弟子：0人');
    expect(c.isShown(c.panel('PupilPanel', 'Body/noData'))).toBe(true);

    // The disciple has to register with this player's real code, which the server generated.
    const master = await suite.test.server.db
      .selectFrom('users')
      .select('invitation_code')
      .where('uid', '=', suite.uid)
      .executeTakeFirstOrThrow();
    // Registered with this player's code, so an inner disciple. The next account uses the inner
    // disciple's code and so lands one step further away, in the outer sect.
    const inner = await createAccount(suite.test.server, {
      phone: '13722220001',
      password: 'secret123',
      nickname: '甲徒',
      avatar: 5,
      inviterCode: master.invitation_code,
    });
    await createAccount(suite.test.server, {
      phone: '13722220002',
      password: 'secret123',
      nickname: '乙徒',
      inviterCode: inner.invitationCode,
    });
    const grant = { uid: inner.uid, itemId: 's1008', num: 2, kind: 'admin_grant' as const };
    await changeHolding(suite.test.server.db, suite.test.server.catalogue, grant, Date.now());
    // Recycling names the stack by its row id, not by the item, so the id has to be looked up.
    const stack = await suite.test.server.db
      .selectFrom('inventory')
      .select('id')
      .where('uid', '=', inner.uid)
      .where('item_id', '=', 's1008')
      .executeTakeFirstOrThrow();
    // Two elixirs at 500: 1000 coins for the disciple, 30 for this player's basin.
    const login = await fetch(`${suite.test.base}auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13722220001', password: 'secret123' }),
    }).then((r) => r.json());
    // Sent with the disciple's own token, so the coins are earned by that account and the share
    // reaches this player through the server's own route.
    await fetch(`${suite.test.base}user/recycleItem`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${login.data.token}` },
      body: JSON.stringify({ id: stack.id, type: 2, num: 2 }),
    });

    c.tap(c.panel('PupilPanel', 'Body/Tabs/Outer'));
    await runUntil(c, () => c.label(c.panel('PupilPanel', 'Body/Count')) === '外门弟子：1人');
    await c.advance(1 / 60);
    // The uid of the second account was not kept, so any number in the brackets will do.
    expect(shownRows(c, list).map((row) => c.label(row.getChildByName('Title')!))).toEqual([
      expect.stringMatching(/^乙徒\[\d+\]$/),
    ]);
    c.tap(c.panel('PupilPanel', 'Body/Tabs/Inner'));
    await runUntil(c, () => c.label(c.panel('PupilPanel', 'Body/Count')) === '内门弟子：1人');
    await c.advance(1 / 60);
    const [row] = shownRows(c, list);
    expect(c.label(row!.getChildByName('Title')!)).toBe(`甲徒[${inner.uid}]`);
    // The share is 3 per cent: 30 of the 1000 coins earned.
    expect(c.label(row!.getChildByName('Income')!)).toBe('共带来30铜币收益');
    expect(c.isShown(c.panel('PupilPanel', 'Body/noData'))).toBe(false);
  });

  // The replies are functions so that each call makes a new one: a response body can be read only
  // once, and a rejected promise made in advance would count as unhandled.
  it.each([
    [
      'a refusal closes it',
      () => new Response(JSON.stringify(refusal('请先登录')), { headers: JSON_TYPE }),
      false,
    ],
    ['a transport failure keeps it open', () => Promise.reject(new TypeError('fetch failed')), true],
  ])('opening the basin: %s', async (_case, reply, open) => {
    await home();
    // Kept before the spy is installed, so that all other requests can still go through.
    const realFetch = globalThis.fetch;
    let asked = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (!String(input).includes('/api/user/getMyPupil')) return realFetch(input, init);
      asked = true;
      return reply();
    });
    c.tap(c.panel(HOME, 'MapView/Map/Spots/Basin'));
    await runUntil(c, () => asked);
    // Allows for an opening and a closing animation, so a popup that is going to close has gone by
    // now.
    await c.advance(2 * POPUP_TIME);
    expect(!!c.find(c.popup('BasinPopup'))).toBe(open);
  });

  it('collects the basin into the wallet once; the label shows 0 afterwards', async () => {
    await home();
    const before = App.data.wallet!.gold;
    c.tap(c.panel(HOME, 'MapView/Map/Spots/Basin'));
    await opened('BasinPopup');
    // These 30 coins come from the recycling in the disciples test, so this test cannot run
    // without it.
    await runUntil(c, () => c.label(c.popup('BasinPopup', 'Container/Amount/Num')) === '30');
    c.tap(c.popup('BasinPopup', 'Container/Collect'));
    c.tap(c.popup('BasinPopup', 'Container/Collect')); // a second tap while the first is on its way
    await runUntil(c, () => c.toasts.includes('领取成功'));
    expect(c.label(c.popup('BasinPopup', 'Container/Amount/Num'))).toBe('0');
    // The wallet is refreshed separately from the label, so it gets its own wait.
    await runUntil(c, () => App.data.wallet!.gold === before + 30);
    const rows = await suite.test.server.db
      .selectFrom('currency_ledger')
      .select('change_cents')
      .where('uid', '=', suite.uid)
      .where('kind', '=', 'referral_basin')
      .execute();
    // The ledger counts in cents, 30 × 100 = 3000. A single row proves that the second tap booked
    // nothing.
    expect(rows).toEqual([{ change_cents: 3000 }]);

    c.tap(c.popup('BasinPopup', 'Container/Pupil'));
    await runUntil(c, () => c.isShown(c.panel('PupilPanel')));
    expect(c.find(c.popup('BasinPopup'))).toBeNull();
  });
});
