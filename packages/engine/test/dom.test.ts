/*
 * Drives the engine's DOM renderer in a Chromium page and compares what the browser holds with
 * what the scene graph says. A scene built once before the tests stays on one shared page, so the
 * order of the tests matters: later ones find the texts, positions and click counts that earlier
 * ones left. Code passed to the page's evaluate runs in the browser and reaches the engine through
 * a page global; figures and texts come back to be asserted here. Between a change and its check
 * the tests let frames pass, because the renderer writes to the DOM in its frames. The credentials
 * test alone opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Engine from '../src/index';
import { frames, openEnginePage, type EnginePage } from './support/chromium';

/**
 * Only the type is imported above. The engine itself is a global inside the page, so this name may
 * be used only in functions that run there.
 */
declare const engine: typeof Engine;
declare const probe: { layoutReads: number };
/**
 * What the setup hangs on the page's window, so that functions sent over later can find it; they
 * cannot close over variables of this file.
 */
type PageWindow = typeof globalThis & { run: Engine.BrowserRun; clicks: number; changed: string[] };

let env: EnginePage;

beforeAll(async () => {
  env = await openEnginePage(375, 667); // half the design size: 0.5 px per unit
  await env.page.evaluate(() => {
    // The add helper below has its own w and h for the size; everywhere else in this function w is
    // the window.
    const w = window as unknown as PageWindow;
    const e = engine;
    const svg = (color: string) =>
      'data:image/svg+xml,' +
      encodeURIComponent(
        `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="${color}"/></svg>`,
      );
    w.clicks = 0;
    w.changed = [];
    // Kept on the window because the tests read the renderer's write counters through it.
    w.run = e.startBrowser({
      root: document.getElementById('game')!,
      boot() {
        const scene = new e.Scene('Dom');
        const canvas = new e.Node('UiCanvas');
        canvas.addComponent(e.Canvas);
        scene.addChild(canvas);
        const add = (name: string, parent: Engine.Node, w: number, h: number, x: number, y: number) => {
          const n = new e.Node(name);
          n.setContentSize(w, h);
          n.setPosition(x, y);
          parent.addChild(n);
          return n;
        };
        const btn = add('Btn', canvas, 200, 100, -200, 300);
        const s = btn.addComponent(e.Sprite);
        s.sizeMode = 'custom';
        s.spriteFrame = new e.SpriteFrame(svg('#2a8'), 10, 10);
        btn.addComponent(e.Button);
        btn.on('click', () => w.clicks++);
        // The node starts with no size and the label gives it one, so a new text also changes the
        // node's box.
        const title = add('Title', canvas, 0, 0, 0, 500);
        const label = title.addComponent(e.Label);
        label.string = '灵石';
        label.fontSize = 40;
        // Same size as Btn, mirrored to the right. Its listener adds 100, not 1, so a click that
        // gets through the blocker shows in the total as clearly different from a click on Btn.
        const covered = add('Covered', canvas, 200, 100, 200, 300);
        covered.addComponent(e.Button);
        covered.on('click', () => (w.clicks += 100));
        // Added after Covered, hence above it, and larger on each side: 300 x 200 over 200 x 100
        // around the same centre.
        add('Blocker', canvas, 300, 200, 200, 300).addComponent(e.BlockInputEvents);
        const field = add('Field', canvas, 400, 80, 0, 0);
        const box = field.addComponent(e.EditBox);
        box.inputMode = 'number';
        field.on('text-changed', (b: Engine.EditBox) => w.changed.push(b.string));
        // Ten rows of thirty small nodes, 20 units apart. n7 lands at (7 * 20 - 300, -300) =
        // (-160, -300) and n30 starts the second row at (-300, -320). With this many nodes, a
        // renderer that rewrote more than the changed one would show up in the counts below.
        for (let i = 0; i < 300; i++)
          add(`n${i}`, canvas, 10, 10, (i % 30) * 20 - 300, -300 - Math.floor(i / 30) * 20);
        e.director.runScene(scene);
      },
    });
  });
  await frames(env.page, 3);
}, 60_000);

afterAll(async () => {
  // The optional call matters when opening the page failed: env is then unset, and a second error
  // here would only hide the first.
  await env?.close();
});

describe('DOM renderer in Chromium', () => {
  it('places elements where the scene graph says (y up, parent anchor, fixed-width fit)', async () => {
    const box = await env.page.evaluate(() => {
      // _renderData is where the renderer keeps the element it made for a node; the tests go from
      // node to element this way throughout.
      const el = (engine.find('UiCanvas/Btn')!._renderData as { el: HTMLElement }).el;
      const r = el.getBoundingClientRect();
      return {
        x: r.x,
        y: r.y,
        w: r.width,
        h: r.height,
        bg: getComputedStyle(el.firstElementChild!).backgroundImage.slice(0, 30),
      };
    });
    // Centre (375-200, 667+300) in design units; top-left corner at (75, 1334-1017) -> half in px.
    expect(box).toMatchObject({ x: 37.5, y: 158.5, w: 100, h: 50 });
    expect(box.bg).toContain('url("data:image/svg+xml');
  });

  it('writes nothing in an idle frame and only what changed otherwise, without layout reads', async () => {
    const page = env.page;
    // Reset first, since the previous test measured elements itself and the figure checked at the
    // end must cover just the frames run here.
    await page.evaluate(() => (probe.layoutReads = 0));
    await frames(page, 5);
    expect(
      await page.evaluate(() => (window as unknown as PageWindow).run.renderer.stats.lastFrameWrites),
    ).toBe(0);
    await page.evaluate(() => {
      engine.find('UiCanvas/Title')!.getComponent(engine.Label)!.string = '灵石灵石';
    });
    // A single frame has to be enough for the new text to reach the element.
    await frames(page, 1);
    const after = await page.evaluate(() => {
      const el = (engine.find('UiCanvas/Title')!._renderData as { el: HTMLElement }).el;
      return { text: el.textContent, writes: (window as unknown as PageWindow).run.renderer.stats };
    });
    expect(after.text).toBe('灵石灵石');
    // The change must be written once: after two more frames the last one is idle again.
    await frames(page, 2);
    expect(
      await page.evaluate(() => (window as unknown as PageWindow).run.renderer.stats.lastFrameWrites),
    ).toBe(0);
    // Covers the idle frames as well as the one that changed the text. Reading textContent above
    // needs no layout, so the test adds nothing to the count itself.
    expect(await page.evaluate(() => probe.layoutReads)).toBe(0);
  });

  it('a move rewrites one style of one element; a new text changes the text node in place', async () => {
    const page = env.page;
    // Lets pending writes finish, so that the observer below records only what this test causes.
    await frames(page, 2);
    const seen = await page.evaluate(async () => {
      const elOf = (path: string) => (engine.find(path)!._renderData as { el: HTMLElement }).el;
      // Turns records into plain flags inside the page, because DOM nodes cannot be returned from
      // evaluate as something to compare. Here the name hides the test runner's describe.
      const describe = (records: MutationRecord[]) =>
        records.map((r) => ({
          type: r.type,
          attribute: r.attributeName,
          moved: r.target === elOf('UiCanvas/n7'),
          title: r.target === elOf('UiCanvas/Title'),
          text: r.target.parentNode === elOf('UiCanvas/Title').firstChild,
        }));
      const records: MutationRecord[] = [];
      const observer = new MutationObserver((list) => records.push(...list));
      observer.observe(document.getElementById('game')!, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      // Waits for two animation frames. The first callback may run before the engine's own in that
      // frame; by the second, the engine has had a full frame and the observer has delivered its
      // records.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      engine.find('UiCanvas/n7')!.setPosition(123, -456);
      await frame();
      // splice(0) empties the list while reading it, so the records of the move do not show up
      // again among those of the text.
      const move = describe(records.splice(0));
      engine.find('UiCanvas/Title')!.getComponent(engine.Label)!.string = '灵石 12';
      await frame();
      const text = describe(records.splice(0));
      observer.disconnect();
      return {
        move,
        text,
        transform: elOf('UiCanvas/n7').style.cssText,
        unmoved: elOf('UiCanvas/n8').style.cssText,
      };
    });
    // Exactly one record for the whole tree under the root: no parent, sibling or child of n7 may
    // be touched.
    expect(seen.move).toEqual([
      { type: 'attributes', attribute: 'style', moved: true, title: false, text: false },
    ]);
    expect(seen.transform).not.toContain('transform-origin');
    // A node that never moved sits at its offset with no transform for the browser to carry.
    expect(seen.unmoved).toContain('left: 230px; top: 962px;');
    expect(seen.unmoved).not.toContain('transform');
    // The text node changes in place; the label's own box follows the new width, nothing else.
    expect(seen.text.filter((r) => r.type === 'characterData')).toEqual([
      { type: 'characterData', attribute: null, moved: false, title: false, text: true },
    ]);
    expect(
      seen.text.filter((r) => r.type !== 'characterData').every((r) => r.type === 'attributes' && r.title),
    ).toBe(true);
  });

  it('sizes labels by the browser font metrics of their own font, whatever was measured before', async () => {
    // The labels' nodes are never put into the scene and no frame is awaited, so the width must be
    // right as soon as the string is set.
    const widths = await env.page.evaluate(() => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      // Alternating fonts: each text must be measured in its own font, also right after another.
      return [
        [40, false],
        [20, false],
        [40, true],
        [40, false],
      ].map(([size, bold]) => {
        const label = new engine.Node('M').addComponent(engine.Label);
        label.fontSize = size as number;
        label.bold = bold as boolean;
        label.string = '灵石 12';
        // The same font is set up on a plain canvas as the reference. Its width is rounded up
        // because that is what the label is expected to do with a fractional one.
        ctx.font = `${bold ? 'bold ' : ''}${size}px ${label.fontFamily}`;
        return { label: label.node.width, canvas: Math.ceil(ctx.measureText('灵石 12').width) };
      });
    });
    for (const { label, canvas } of widths) expect(label).toBe(canvas);
    // Four labels but three widths: the first and last share plain 40, while plain 20 and bold 40
    // must each differ. This rules out a measurement that ignores size or weight and still agrees
    // by chance.
    expect(new Set(widths.map((w) => w.label)).size).toBe(3);
  });

  it('maps pointer taps to the scene-graph hit test, blockers included', async () => {
    const page = env.page;
    // Half of Btn's 100 x 50 px is added to the corner checked in the first test, which gives its
    // centre at (87.5, 183.5).
    await page.mouse.click(37.5 + 50, 158.5 + 25); // the button
    await page.mouse.click(187.5 + 100, 158.5 + 25); // under the blocker
    // 1 means that Btn got its click and Covered did not; a leak through the blocker would give
    // 101, and a missed Btn together with a leak 100.
    expect(await page.evaluate(() => (window as unknown as PageWindow).clicks)).toBe(1);
  });

  it('types into a real input through the EditBox', async () => {
    const page = env.page;
    // The middle of the 375 x 667 page, where Field sits at (0, 0).
    await page.mouse.click(187.5, 333.5);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    await page.keyboard.type('12a3');
    const state = await page.evaluate(() => ({
      value: (document.activeElement as HTMLInputElement).value,
      string: engine.find('UiCanvas/Field')!.getComponent(engine.EditBox)!.string,
      changed: (window as unknown as PageWindow).changed,
    }));
    // The box takes numbers, so the letter is dropped from the input and from the string, and it
    // sends no change event either: three events for four keys.
    expect(state).toEqual({ value: '123', string: '123', changed: ['1', '12', '123'] });
  });
});

describe('sliced sprites in Chromium', () => {
  type Rgb = [number, number, number];
  // A 60 x 60 picture: a red ring 20 units wide around a blue centre, cut at its ring.
  const ringPicture =
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" preserveAspectRatio="none">' +
        '<rect width="60" height="60" fill="#ff0000"/><rect x="20" y="20" width="20" height="20" fill="#0000ff"/></svg>',
    );
  // Node of 600 x 140 units at (0, 120) on the canvas: its top-left corner is at (37.5, 238.5) px.
  const at = (ux: number, uy: number) => [37.5 + ux / 2, 238.5 + uy / 2] as const;
  // Points in units from the node's top-left corner. The first four lie 8 units inside an edge, so
  // they are red in both modes. insideLeft and insideTop tell the modes apart: 40 and 30 units in
  // are past a sliced border of 20, but within a stretched one of 600 / 3 = 200 and 140 / 3 = 47.
  // The centre is blue either way.
  const samples = {
    corner: at(8, 8),
    topEdge: at(300, 8),
    bottomEdge: at(300, 132),
    rightEdge: at(592, 70),
    insideLeft: at(40, 70),
    insideTop: at(300, 30),
    centre: at(300, 70),
  };
  const RED: Rgb = [255, 0, 0];
  const BLUE: Rgb = [0, 0, 255];

  /** Colours of the page's pixels at the sample points, read from a screenshot. */
  async function colours(): Promise<Record<keyof typeof samples, Rgb>> {
    // Two frames first, so the screenshot shows the change made just before the call.
    await frames(env.page, 2);
    const png = (await env.page.screenshot()).toString('base64');
    return env.page.evaluate(
      async ([data, points]) => {
        // The PNG is decoded by the page itself, through an image and a canvas that is not
        // attached to the document. The points are CSS pixels used directly as image pixels, which
        // needs a screenshot with one pixel per CSS pixel.
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return Object.fromEntries(
          Object.entries(points).map(([name, [x, y]]) => {
            const [r, g, b] = ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
            return [name, [r, g, b]];
          }),
        );
      },
      [png, samples] as const,
    ) as Promise<Record<keyof typeof samples, Rgb>>;
  }

  // Allows each channel to be off by up to 4. A close colour is replaced by the expected one, so
  // that toEqual accepts it, while a wrong one is kept as read and appears in the failure message.
  const near = (actual: Rgb, expected: Rgb) =>
    actual.every((v, i) => Math.abs(v - expected[i]) <= 4) ? expected : actual;

  async function expectColours(expected: Record<keyof typeof samples, Rgb>) {
    const got = await colours();
    // Gathers the samples into one object, so a failure shows all the points at once and not just
    // the first wrong one.
    const seen = Object.fromEntries(
      Object.entries(got).map(([k, v]) => [k, near(v, expected[k as keyof typeof samples])]),
    );
    expect(seen).toEqual(expected);
  }

  it('keeps the corners and borders at their own size, tints, and goes back to stretching', async () => {
    await env.page.evaluate((url) => {
      const e = engine;
      const n = new e.Node('Frame');
      n.setContentSize(600, 140);
      n.setPosition(0, 120);
      const sprite = n.addComponent(e.Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = new e.SpriteFrame(url, 60, 60);
      // Sliced mode with insets of 20 on each side matches the ring's width, so the cuts fall
      // exactly where red meets blue.
      sprite.type = 'sliced';
      sprite.insets = [20, 20, 20, 20];
      e.find('UiCanvas')!.addChild(n);
    }, ringPicture);
    const ring = { corner: RED, topEdge: RED, bottomEdge: RED, rightEdge: RED };
    await expectColours({ ...ring, insideLeft: BLUE, insideTop: BLUE, centre: BLUE });
    // The sprite has settled by now; a sliced picture must not be written anew each frame.
    expect(
      await env.page.evaluate(() => (window as unknown as PageWindow).run.renderer.stats.lastFrameWrites),
    ).toBe(0);

    await env.page.evaluate(() => (engine.find('UiCanvas/Frame')!.color = '#808080'));
    // The tint multiplies each channel: 255 * 128 / 255 = 128, and the zeros stay zero.
    const darkRed: Rgb = [128, 0, 0];
    const darkBlue: Rgb = [0, 0, 128];
    await expectColours({
      corner: darkRed,
      topEdge: darkRed,
      bottomEdge: darkRed,
      rightEdge: darkRed,
      insideLeft: darkBlue,
      insideTop: darkBlue,
      centre: darkBlue,
    });

    await env.page.evaluate(() => {
      const n = engine.find('UiCanvas/Frame')!;
      // White multiplies by one, which takes the tint off, so the plain ring colours are expected
      // again below.
      n.color = '#ffffff';
      n.getComponent(engine.Sprite)!.type = 'simple';
    });
    // Stretched whole, the ring is 200 units wide and 47 high.
    await expectColours({ ...ring, insideLeft: RED, insideTop: RED, centre: BLUE });
    // The page is shared, so the node must not stay for the tests that follow.
    await env.page.evaluate(() => engine.find('UiCanvas/Frame')!.destroy());
  });
});

describe('credentials in Chromium', () => {
  it('keeps a non-extractable key in IndexedDB and only ciphertext in localStorage, across reloads', async () => {
    const { browser, url } = env;
    // A page opened straight from the browser gets a context of its own, so its storage starts
    // empty and exactly one entry can be expected after one set.
    const page = await browser.newPage();
    try {
      await page.goto(url);
      await page.evaluate(() => engine.credentials.set('loginInfo', 'pass-灵石-123'));
      const stored = await page.evaluate(() => Object.entries(localStorage));
      expect(stored).toHaveLength(1);
      // Keys and values are both in the text that is searched, so the secret may not appear in
      // either.
      expect(JSON.stringify(stored)).not.toContain('pass');
      // Drops everything held in memory; the value read next can come only from what the browser
      // stored.
      await page.reload();
      expect(await page.evaluate(() => engine.credentials.get('loginInfo'))).toBe('pass-灵石-123');
      const exportable = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const open = indexedDB.open('engine-credentials');
            open.onsuccess = () => {
              // Takes the stored key object straight from the database, past the engine, and tries
              // to export it. Both outcomes resolve to a string, so the assertion shows which one
              // happened. Web Crypto rejects the export of a non-extractable key with
              // InvalidAccessError.
              const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm-v1');
              get.onsuccess = () =>
                crypto.subtle.exportKey('raw', get.result as CryptoKey).then(
                  () => resolve('exported'),
                  (e: Error) => resolve(`refused: ${e.name}`),
                );
            };
          }),
      );
      expect(exportable).toBe('refused: InvalidAccessError');
    } finally {
      await page.close();
    }
  });
});

describe('DOM renderer keeps the page in step with the tree', () => {
  it('reused list rows, reordering and destroyed nodes show up in the DOM', async () => {
    const page = env.page;
    await page.evaluate(() => {
      const e = engine;
      const canvas = e.find('UiCanvas')!;
      class Rows extends e.Component {
        static className = 'DomRows';
        onRendering(row: Engine.Node, index: number) {
          row.getComponentInChildren(e.Label)!.string = `row ${index}`;
        }
      }
      const screen = new e.Node('ListScreen');
      screen.setContentSize(750, 1334);
      screen.addComponent(Rows);
      const view = new e.Node('View');
      view.setContentSize(600, 400);
      view.setPosition(0, -300);
      const content = new e.Node('Content');
      content.setContentSize(600, 0);
      const item = new e.Node('Item');
      item.setContentSize(600, 100);
      const text = new e.Node('Text');
      text.addComponent(e.Label).fontSize = 30;
      item.addChild(text);
      content.addChild(item);
      view.addChild(content);
      screen.addChild(view);
      const sv = view.addComponent(e.ScrollView);
      sv.content = content;
      // Without inertia the list stays where the drag leaves it, so the rows seen two frames later
      // do not depend on timing.
      sv.inertia = false;
      const list = view.addComponent(e.List);
      list.tmpNode = item;
      // The handler finds the component by its className, so 'DomRows' here must match the static
      // field above.
      list.renderEvent = new e.EventHandler({ target: screen, component: 'DomRows', handler: 'onRendering' });
      canvas.addChild(screen);
      // Set last, when the list already has its template, its handler and its place in the scene.
      list.numItems = 50;
    });
    await frames(page, 2);
    // Drag up by 1000 units (500 px) over the list.
    const x = 187.5;
    const y = 333.5 + 150;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Starts at the view's centre, (667 + 300) / 2 = 483.5 px down, and moves in ten steps of 50
    // px. That is 1000 units, or ten rows of 100.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 50);
    await page.mouse.up();
    await frames(page, 2);
    const shown = await page.evaluate(() => {
      const content = engine.find('UiCanvas/ListScreen/View/Content')!;
      const el = (content._renderData as { el: HTMLElement }).el;
      const texts = [...el.children].map((c) => c.textContent);
      const clipped = getComputedStyle(
        (engine.find('UiCanvas/ListScreen/View')!._renderData as { el: HTMLElement }).el,
      ).overflow;
      return {
        texts,
        nodes: content.children.map((c) => c.getComponentInChildren(engine.Label)!.string),
        clipped,
      };
    });
    expect(shown.clipped).toBe('hidden');
    // Compares the order of the elements with the order of the nodes, not just the set of texts.
    expect(shown.texts).toEqual(shown.nodes);
    expect(shown.texts).toContain('row 10');
    // Rows scrolled out of view are reused for others, so no element may still carry the first
    // row's text.
    expect(shown.texts).not.toContain('row 0');

    const order = await page.evaluate(async () => {
      const content = engine.find('UiCanvas/ListScreen/View/Content')!;
      const first = content.children[0];
      // Two changes in one go: the first row becomes the last, then the row now in front is
      // destroyed. The elements must follow both after the next frames.
      first.siblingIndex = content.children.length - 1;
      const gone = content.children[0];
      gone.destroy();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const el = (content._renderData as { el: HTMLElement }).el;
      return {
        dom: [...el.children].map((c) => c.textContent),
        tree: content.children.map((c) => c.getComponentInChildren(engine.Label)!.string),
      };
    });
    expect(order.dom).toEqual(order.tree);

    // Changes made below a node while it is out of the scene are drawn once it is back.
    const reattached = await page.evaluate(async () => {
      const screen = engine.find('UiCanvas/ListScreen')!;
      const canvas = screen.parent!;
      screen.removeFromParent();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // The screen is out of the scene, so a path from the root would not find it; the search
      // starts from its View instead.
      const row = engine.find('Content', screen.getChildByName('View'))!.children[0];
      const label = row.getComponentInChildren(engine.Label)!;
      label.string = 'changed while away';
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      canvas.addChild(screen);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return (label.node._renderData as { el: HTMLElement }).el.textContent;
    });
    expect(reattached).toBe('changed while away');
  });
});

describe('a covered node in Chromium', () => {
  it('gets no DOM writes, updates or tween steps while covered and is right again when uncovered', async () => {
    const page = env.page;
    const seen = await page.evaluate(async () => {
      const e = engine;
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const elOf = (n: Engine.Node) => (n._renderData as { el: HTMLElement }).el;
      const counts = { updates: 0, lateUpdates: 0, timer: 0 };
      class Busy extends e.Component {
        static className = 'DomBusy';
        override start() {
          // An interval of 0 keeps the timer firing often enough to count within a few frames. It
          // stands for state that has to go on while the screen is covered.
          this.schedule(() => counts.timer++, 0);
        }
        override update() {
          counts.updates++;
        }
        override lateUpdate() {
          counts.lateUpdates++;
        }
      }
      const canvas = e.find('UiCanvas')!;
      const panel = new e.Node('Below');
      panel.setContentSize(750, 1334);
      panel.addComponent(Busy);
      const title = new e.Node('Title');
      title.setPosition(0, 400);
      const label = title.addComponent(e.Label);
      label.string = 'before';
      const mover = new e.Node('Mover');
      mover.setContentSize(40, 40);
      mover.addComponent(e.Sprite);
      const spinner = new e.Node('Spinner');
      spinner.setContentSize(40, 40);
      panel.addChild(title);
      panel.addChild(mover);
      panel.addChild(spinner);
      canvas.addChild(panel);
      // Ten seconds for a full turn, far longer than the test waits, so the tween is still under
      // way when the panel is covered.
      e.tween(spinner).by(10, { angle: 360 }).start();
      await frame();

      panel.covered = true;
      await frame();
      const hidden = getComputedStyle(elOf(panel)).display;
      // Observing begins after the frame that hid the panel, so the write that set display to none
      // is not counted.
      const records: MutationRecord[] = [];
      const observer = new MutationObserver((list) => records.push(...list));
      observer.observe(elOf(panel), {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      // The spread copies the numbers; counts itself goes on changing.
      const before = { ...counts, angle: spinner.angle };
      // Everything a screen does while another one lies over it.
      label.string = 'changed while covered';
      mover.setPosition(-100, -200);
      mover.opacity = 128;
      const added = new e.Node('Added');
      added.addComponent(e.Label).string = 'added while covered';
      panel.addChild(added);
      // The children are now title, mover, spinner and added, so index 3 moves the title to the
      // end.
      title.siblingIndex = 3;
      // Read after the changes and before the frames, so it counts what the frames write. The
      // observer, started earlier, would also catch a write made directly by a setter.
      const writesBefore = (window as unknown as PageWindow).run.renderer.stats.writes;
      for (let i = 0; i < 5; i++) await frame();
      observer.disconnect();
      const covered = {
        hidden,
        records: records.length,
        writes: (window as unknown as PageWindow).run.renderer.stats.writes - writesBefore,
        updates: counts.updates - before.updates,
        lateUpdates: counts.lateUpdates - before.lateUpdates,
        timer: counts.timer - before.timer,
        turned: spinner.angle - before.angle,
      };

      panel.covered = false;
      await frame();
      const el = elOf(panel);
      const stage = document.querySelector('.eng-stage')!.getBoundingClientRect();
      const moverBox = elOf(mover).getBoundingClientRect();
      const result = {
        covered,
        shown: getComputedStyle(el).display,
        title: elOf(title).textContent,
        added: added._renderData ? elOf(added).textContent : null,
        // Children's elements follow the painters' ones, in child order.
        order: [...el.children].filter((c) => c.classList.contains('eng-node')).map((c) => c.textContent),
        tree: panel.children.map((c) => c.getComponent(e.Label)?.string ?? ''),
        // 0.5 px per unit: (-100, -200) from the centre of the 750 x 1334 stage.
        moverCentre: [
          moverBox.x + moverBox.width / 2 - stage.x - stage.width / 2,
          moverBox.y + moverBox.height / 2 - stage.y - stage.height / 2,
        ],
        moverOpacity: getComputedStyle(elOf(mover)).opacity,
        updatesAgain: counts.updates - before.updates - covered.updates,
      };
      // Destroyed after the results are read, since the elements and the tree are needed until
      // then.
      panel.destroy();
      return result;
    });
    expect(seen.covered).toEqual({
      hidden: 'none',
      records: 0,
      writes: 0,
      updates: 0,
      lateUpdates: 0,
      timer: expect.any(Number),
      turned: 0,
    });
    // The number of firings depends on the frames that happened to run, so only their presence is
    // checked.
    expect(seen.covered.timer).toBeGreaterThan(0); // the screen's state goes on
    expect(seen.shown).toBe('block');
    expect(seen.title).toBe('changed while covered');
    expect(seen.added).toBe('added while covered');
    expect(seen.order).toEqual(seen.tree);
    expect(seen.tree.at(-1)).toBe('changed while covered');
    // Half a pixel per unit makes -100 units -50 px. On the next line -200 units becomes +100 px,
    // because y points up in the scene and down in the page.
    expect(seen.moverCentre[0]).toBeCloseTo(-50, 0);
    expect(seen.moverCentre[1]).toBeCloseTo(100, 0);
    // 128 / 255 = 0.50196, which the browser reports rounded to three decimals.
    expect(seen.moverOpacity).toBe('0.502');
    expect(seen.updatesAgain).toBeGreaterThan(0);
  });
});
