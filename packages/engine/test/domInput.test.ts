// Input as people give it, in Chromium: taps on a touch phone (with the emulated mouse events
// phones send after a tap), an IME composing Chinese, the return key, a mouse and its wheel.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Engine from '../src/index';
import { PHONE } from '@game/testkit/chromium';
import { frames, openEnginePage, type EnginePage } from './support/chromium';

declare const engine: typeof Engine;
type PageWindow = typeof globalThis & { events: string[]; changes: string[] };

let env: EnginePage;

/** A 390 x 844 page (0.52 px per unit): two fields, a button and a scroll view of 20 rows. */
async function openScene(context: BrowserContext): Promise<Page> {
  // Each group of tests opens this in its own context, so fields, events and scroll positions
  // start fresh; from env only the browser and the address are used.
  const page = await context.newPage();
  await page.goto(env.url);
  await page.evaluate(() => {
    const e = engine;
    const w = window as unknown as PageWindow;
    // events collects what the nodes emit, in order; changes collects the strings of either field
    // at each text-changed.
    w.events = [];
    w.changes = [];
    e.startBrowser({
      root: document.getElementById('game')!,
      boot() {
        const scene = new e.Scene('Input');
        const canvas = new e.Node('UiCanvas');
        canvas.addComponent(e.Canvas);
        scene.addChild(canvas);
        const add = (name: string, w: number, h: number, x: number, y: number, parent = canvas) => {
          const n = new e.Node(name);
          n.setContentSize(w, h);
          n.setPosition(x, y);
          parent.addChild(n);
          return n;
        };
        for (const [name, y] of [
          ['Account', 500],
          ['Password', 350],
        ] as const) {
          const box = add(name, 500, 90, 0, y).addComponent(e.EditBox);
          // The placeholder also serves as the field's identity: the state helper below reads it
          // from the focused input.
          box.placeholder = name;
          box.node.on('text-changed', (b: Engine.EditBox) => w.changes.push(b.string));
          for (const type of ['editing-did-began', 'editing-did-ended', 'editing-return'])
            box.node.on(type, () => w.events.push(`${name}:${type}`));
        }
        add('Ok', 300, 100, 0, 200)
          .addComponent(e.Button)
          .node.on('click', () => w.events.push('Ok:click'));
        const list = add('List', 600, 400, 0, -300);
        // 2000 units of content in a view of 400 leave 1600 to scroll. The anchor at the top edge
        // makes the content extend downwards from its position.
        const content = add('Content', 600, 2000, 0, 0, list);
        content.setAnchorPoint(0.5, 1);
        list.addComponent(e.ScrollView).content = content;
        list.on('scroll-to-bottom', () => w.events.push('List:scroll-to-bottom'));
        e.director.runScene(scene);
      },
    });
  });
  await frames(page, 3);
  return page;
}

const SCALE = 390 / 750;
/** CSS pixels of a design point given from the screen's centre (y up) in the 390 x 844 page. */
const at = (x: number, y: number) => ({ x: 195 + x * SCALE, y: 422 - y * SCALE });
const centre = { Account: at(0, 500), Password: at(0, 350), Ok: at(0, 200) };
/**
 * Left of the list, whose edge is at -300, and below it. -700 is outside the 1334-unit design
 * height but still on the page, which shows 844 / 0.52 = 1623 units, or about 811 each way.
 */
const nowhere = at(-330, -700);

/**
 * Reading the state also empties the event list, so each call reports the events since the
 * previous one. When no field has the focus, the active element has no placeholder and focused is
 * null.
 */
const state = (page: Page) =>
  page.evaluate(() => ({
    focused: (document.activeElement as HTMLInputElement | null)?.placeholder ?? null,
    account: engine.find('UiCanvas/Account')!.getComponent(engine.EditBox)!.string,
    password: engine.find('UiCanvas/Password')!.getComponent(engine.EditBox)!.string,
    events: (window as unknown as PageWindow).events.splice(0),
  }));

beforeAll(async () => {
  env = await openEnginePage(390, 844);
}, 60_000);

afterAll(async () => {
  await env?.close();
});

describe('text fields on a touch phone', () => {
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  beforeAll(async () => {
    context = await env.browser.newContext({ ...PHONE });
    page = await openScene(context);
    // The DevTools session sends what Playwright's touchscreen and keyboard do not offer: IME
    // composition and a touch that moves.
    cdp = await context.newCDPSession(page);
  });
  afterAll(async () => context?.close());

  it('a tap focuses a field and keeps the focus; the keyboard types; a tap elsewhere ends editing', async () => {
    await page.touchscreen.tap(centre.Account.x, centre.Account.y);
    await page.keyboard.type('138 0000');
    // Focus must survive the mouse events that follow the tap, so one start of editing and no end
    // is expected.
    expect(await state(page)).toEqual({
      focused: 'Account',
      account: '138 0000',
      password: '',
      events: ['Account:editing-did-began'],
    });

    // Straight to the next field: the focus moves, the keyboard stays up.
    await page.touchscreen.tap(centre.Password.x, centre.Password.y);
    await page.keyboard.type('pw');
    expect(await state(page)).toMatchObject({
      focused: 'Password',
      password: 'pw',
      events: ['Account:editing-did-ended', 'Password:editing-did-began'],
    });

    await page.touchscreen.tap(nowhere.x, nowhere.y); // nothing there
    expect(await state(page)).toMatchObject({ focused: null, events: ['Password:editing-did-ended'] });

    // A tap on a button while editing ends editing, then clicks.
    await page.touchscreen.tap(centre.Account.x, centre.Account.y);
    // The order matters: editing ends first, so a click handler finds the field's final text.
    await page.touchscreen.tap(centre.Ok.x, centre.Ok.y);
    expect(await state(page)).toMatchObject({
      focused: null,
      events: ['Account:editing-did-began', 'Account:editing-did-ended', 'Ok:click'],
    });
  });

  it('an IME composes Chinese into the field; the Enter that picks a candidate is not return', async () => {
    await page.touchscreen.tap(centre.Account.x, centre.Account.y);
    // The text 138 0000 is left from the previous test, and the tap may put the caret anywhere in
    // it; End makes the composed text go behind it.
    await page.keyboard.press('End');
    // Cleared so that the list holds just what the composition sends, without the earlier typing.
    await page.evaluate(() => ((window as unknown as PageWindow).changes = []));
    await cdp.send('Input.imeSetComposition', { text: 'xiu', selectionStart: 3, selectionEnd: 3 });
    await frames(page, 2); // frames while composing must leave the input alone
    await cdp.send('Input.imeSetComposition', { text: 'xiuxian', selectionStart: 7, selectionEnd: 7 });
    await frames(page, 2);
    // Commits the composition: the two characters replace the pinyin, and this is the one change
    // the listeners should see.
    await cdp.send('Input.insertText', { text: '修仙' });
    await frames(page, 1);
    expect(await state(page)).toMatchObject({
      focused: 'Account',
      account: '138 0000修仙',
      events: ['Account:editing-did-began'],
    });
    // The pinyin being composed never reaches the field's listeners.
    expect(await page.evaluate(() => (window as unknown as PageWindow).changes)).toEqual(['138 0000修仙']);
    // Nothing is being composed any more, so this Enter does count as return: the event comes
    // first, then the end of editing.
    await page.keyboard.press('Enter');
    expect(await state(page)).toMatchObject({
      focused: null,
      events: ['Account:editing-return', 'Account:editing-did-ended'],
    });
  });

  it('a swipe scrolls the list', async () => {
    const from = at(0, -450);
    const to = at(0, -150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Ten even moves over 300 units, 156 px in all, so 15.6 px each. Both ends lie within the
    // list, which spans -500 to -100. A finger going up by 300 should scroll by about as much; the
    // check below leaves 50 units of slack.
    for (let i = 1; i <= 10; i++) {
      const y = from.y + ((to.y - from.y) * i) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frames(page, 2);
    const offset = await page.evaluate(
      () => engine.find('UiCanvas/List')!.getComponent(engine.ScrollView)!.getScrollOffset().y,
    );
    expect(offset).toBeGreaterThan(250);
  });
});

describe('a desktop with a mouse', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // The same size as the phone, so the scale and the points above hold here too, but without
    // touch.
    context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    page = await openScene(context);
  });
  afterAll(async () => context?.close());

  it('a click focuses a field and keeps it; a click elsewhere ends editing', async () => {
    await page.mouse.click(centre.Password.x, centre.Password.y);
    await page.keyboard.type('secret');
    await page.mouse.click(nowhere.x, nowhere.y);
    expect(await state(page)).toMatchObject({
      focused: null,
      password: 'secret',
      events: ['Password:editing-did-began', 'Password:editing-did-ended'],
    });
  });

  it('the wheel scrolls the list to its end and reports the end once per burst; elsewhere it does nothing', async () => {
    const list = at(0, -300);
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await page.mouse.move(list.x, list.y);
    // 200 px are 385 units, so the fifth turn already passes 1600. The other five push against the
    // end, and neither move the list further nor report the end again.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 200);
    await frames(page, 2);
    const read = () =>
      page.evaluate(() => engine.find('UiCanvas/List')!.getComponent(engine.ScrollView)!.getScrollOffset().y);
    expect(await read()).toBe(1600); // 2000 of content in a view of 400
    expect((await state(page)).events).toEqual(['List:scroll-to-bottom']);
    await page.mouse.wheel(0, -100);
    await frames(page, 1);
    // The wheel's pixels are turned into units: 100 / 0.52 = 192.3, which leaves the offset at
    // about 1407.7.
    expect(await read()).toBeCloseTo(1600 - 100 / SCALE, 3);
    // Away from the list the same turn must leave the offset as it was.
    await page.mouse.move(nowhere.x, nowhere.y);
    await page.mouse.wheel(0, -100);
    await frames(page, 1);
    expect(await read()).toBeCloseTo(1600 - 100 / SCALE, 3);
  });
});

describe('controls in the accessibility tree', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await env.browser.newContext({ ...PHONE });
    page = await openScene(context);
    await page.evaluate(() => {
      const e = engine;
      const canvas = e.find('UiCanvas')!;
      const add = (name: string, parent: Engine.Node, x: number, y: number) => {
        const n = new e.Node(name);
        n.setContentSize(120, 90);
        n.setPosition(x, y);
        parent.addChild(n);
        return n;
      };
      // A label below the button gives it its accessible name; Close has no text and gets its name
      // from accessibleName.
      const caption = add('Caption', e.find('UiCanvas/Ok')!, 0, 0).addComponent(e.Label);
      caption.string = '确定';
      const close = add('Close', canvas, 300, 700).addComponent(e.Button);
      close.accessibleName = '关闭';
      // The empty listener is what sets Close apart from Holder below: a button with a click
      // listener is listed as a control.
      close.node.on('click', () => {});
      const off = add('Off', canvas, -300, 700).addComponent(e.Button);
      off.interactable = false;
      off.node.on('click', () => {});
      add('Holder', canvas, 0, -700).addComponent(e.Button); // holds touches, does nothing: no control
      const tabs = add('Tabs', canvas, 0, 700);
      // Toggles inside this container are expected as tabs; Sound, which stands alone, is expected
      // as a switch.
      tabs.addComponent(e.ToggleContainer);
      for (const [i, text] of ['种子', '道具'].entries()) {
        // Centres at -65 and 65 with a width of 120 leave a gap of 10 between the tabs.
        const tab = add(text, tabs, i * 130 - 65, 0);
        tab.addComponent(e.Toggle).isChecked = i === 0;
        const label = add('Label', tab, 0, 0).addComponent(e.Label);
        label.string = text;
      }
      add('Sound', canvas, 300, 580).addComponent(e.Toggle).isChecked = false;
    });
    await frames(page, 2);
  });
  afterAll(async () => context?.close());

  it('names controls by their text or given name, with their state, boxed by their hit area', async () => {
    const ok = page.getByRole('button', { name: '确定' });
    const box = (await ok.boundingBox())!;
    // Rounds to a tenth of a pixel, since the browser's boxes may differ slightly from the exact
    // product. The expected box comes from Ok at (0, 200), 300 x 100: left edge at -150, top edge
    // at 250, so 117, 292, 156 and 52 px.
    const px = (n: number) => Math.round(n * 10) / 10;
    expect([box.x, box.y, box.width, box.height].map(px)).toEqual(
      [195 - 150 * SCALE, 422 - 250 * SCALE, 300 * SCALE, 100 * SCALE].map(px),
    );
    expect(await page.getByRole('button', { name: '关闭' }).count()).toBe(1);
    expect(await page.getByRole('button', { disabled: true }).count()).toBe(1);
    expect(await page.getByRole('button').count()).toBe(3); // 确定, 关闭 and the disabled one
    expect(await page.getByRole('tab', { name: '种子', selected: true }).count()).toBe(1);
    expect(await page.getByRole('switch', { checked: false }).count()).toBe(1);
    expect(await page.getByRole('textbox', { name: 'Account' }).count()).toBe(1);

    // Found and tapped through their roles, the controls must still act on the engine's toggles,
    // and the new state must come back to the roles after a frame.
    await page.getByRole('tab', { name: '道具' }).tap();
    await page.getByRole('switch').tap();
    await frames(page, 1);
    expect(await page.getByRole('tab', { name: '道具', selected: true }).count()).toBe(1);
    expect(await page.getByRole('switch', { checked: true }).count()).toBe(1);
  });
});
