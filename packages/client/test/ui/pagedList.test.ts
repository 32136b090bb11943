/*
 * Runs `PagedList` against a real `List` in an opened popup, under both paging schemes. `pages`
 * scripts the replies and notes the page numbers asked for, `attach` joins that script to the
 * list, `start()` loads page 1, and scrolling to the bottom asks for more. The popup's render
 * handler reads entries back through `probe.paging`, so the tests can compare the requests made
 * with the rows shown. The popup must be open before `attach` is called, because the list and the
 * `noData` node come from it.
 */
import type { List } from '@game/engine';
import { refusal } from '@game/protocol';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ApiEnvelope } from '../../core/HttpManager';
import { PagedList, type PagingScheme } from '../../ui/PagedList';
import { bootClient, type ClientHarness } from '../harness';
import { addScreens, ListProbe, listPopup } from './fixtures';

type Page = ApiEnvelope<string[]>;

let c: ClientHarness;
let probe: ListProbe;
let list: List;

beforeEach(async () => {
  c = await bootClient({ tables: false });
  // The prefab has to be in the bundle before `openPopup` loads it by name.
  addScreens('popups', [listPopup()]);
  await c.openPopup('ListPopup');
  probe = c.find(c.popup('ListPopup'))!.getComponent(ListProbe)!;
  list = probe.list!;
});
afterEach(() => c.dispose());

/**
 * Called without rows it is a successful but empty page, which differs from a refusal and from
 * `null`, the failed request.
 */
const ok = (...rows: string[]): Page => ({ code: 200, msg: '', data: rows });
const refused: Page = refusal('服务器繁忙');

/**
 * A screen's page request as a script: page number -> reply (the reply to pages not listed is
 * an empty page); every request is noted. `hold` keeps replies back until `releaseAll`.
 */
function pages(script: Record<number, Page | null>) {
  const asked: number[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const fetch = (page: number) => {
    // Noted before the reply is chosen or held, so a request still on its way already counts as
    // asked.
    asked.push(page);
    // `in` rather than `??`, because a scripted `null` stands for a failed request and must not
    // turn into an empty page.
    const reply = page in script ? script[page] : ok();
    if (!hold) return Promise.resolve(reply);
    return new Promise<Page | null>((resolve) => held.push(() => resolve(reply)));
  };
  return {
    asked,
    fetch,
    hold: () => (hold = true),
    // Answers the waiting requests oldest first and empties the queue. It does not switch `hold`
    // off, so a request made afterwards stays pending.
    releaseAll: () => held.splice(0).forEach((r) => r()),
  };
}

function attach(scheme: PagingScheme, fetch: (page: number) => Promise<Page | null>) {
  // Set before `start()`, because the popup's render handler takes its text from `probe.paging`
  // and would fill in empty strings without it.
  probe.paging = new PagedList<string>({ list, noData: probe.noData, scheme, fetch });
  return probe.paging;
}

/**
 * Sorted by item index so the result does not depend on the map's order. It covers displayed rows
 * only, so it equals the full list only when that list is short.
 */
const rows = () =>
  [...list.displayedItems.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, row]) => c.label(row.getChildByName('Text')!));

async function scrollToBottom() {
  list.scrollToBottom();
  await c.advance(0.1);
}

describe.each<{ scheme: PagingScheme; afterRefusal: number[] }>([
  // Logs: the number moves first, so a refused page is skipped.
  { scheme: 'beforeRequest', afterRefusal: [1, 2, 3] },
  // Auction hall: the number moves only on success, so a refused page is asked for again.
  { scheme: 'afterSuccess', afterRefusal: [1, 2, 2] },
])('$scheme', ({ scheme, afterRefusal }) => {
  test('page 1 on start, then the next page on every scroll to the bottom, appended in order', async () => {
    const p = pages({ 1: ok('a', 'b'), 2: ok('c'), 3: ok() });
    await attach(scheme, p.fetch).start();
    await scrollToBottom();
    await scrollToBottom();
    expect(p.asked).toEqual([1, 2, 3]);
    expect(list.numItems).toBe(3);
    expect(rows()).toEqual(['a', 'b', 'c']);
  });

  test('an empty page still moves on: each later scroll asks for the following page', async () => {
    const p = pages({ 1: ok('a') });
    await attach(scheme, p.fetch).start();
    await scrollToBottom();
    await scrollToBottom();
    expect(p.asked).toEqual([1, 2, 3]);
    expect(list.numItems).toBe(1);
  });

  test('a refused page appends nothing', async () => {
    const p = pages({ 1: ok('a'), 2: refused });
    await attach(scheme, p.fetch).start();
    await scrollToBottom();
    expect(list.numItems).toBe(1);
    // Page 2 was refused. With `beforeRequest` the number already stands at 2, so this scroll asks
    // for 3; with `afterSuccess` it still stands at 1, so 2 is asked for again.
    await scrollToBottom();
    expect(p.asked).toEqual(afterRefusal);
  });

  test('a failed request (no reply at all) appends nothing', async () => {
    const p = pages({ 1: ok('a'), 2: null });
    await attach(scheme, p.fetch).start();
    await scrollToBottom();
    expect(list.numItems).toBe(1);
  });

  test('noData shows exactly while the list is empty', async () => {
    const p = pages({ 1: ok(), 2: ok('late') });
    const paging = attach(scheme, p.fetch);
    await paging.start();
    expect(c.isShown(c.popup('ListPopup', 'Container/noData'))).toBe(true);
    await scrollToBottom();
    expect(c.isShown(c.popup('ListPopup', 'Container/noData'))).toBe(false);
    expect(rows()).toEqual(['late']);
  });

  test.each([
    { name: 'refused', reply: refused },
    { name: 'failed', reply: null },
  ])('noData also shows when the first page is $name', async ({ reply }) => {
    const p = pages({ 1: reply });
    await attach(scheme, p.fetch).start();
    expect(list.numItems).toBe(0);
    expect(c.isShown(c.popup('ListPopup', 'Container/noData'))).toBe(true);
  });

  test('a reload drops a reply that was still on its way for the old list', async () => {
    const p = pages({ 1: ok('fresh'), 2: ok('stale') });
    const paging = attach(scheme, p.fetch);
    await paging.start();
    p.hold();
    // Neither this request nor the reload is awaited before `releaseAll`, since both replies are
    // held until then. The old page 2 reply is released first and must not add `stale` to the
    // reloaded list.
    void paging.onScrollToBottom();
    const reload = paging.refresh();
    p.releaseAll();
    await reload;
    await c.advance(0.1);
    expect(rows()).toEqual(['fresh']);
  });
});

test.each<[scheme: PagingScheme, does: string, asked: number[], shown: string[]]>([
  ['afterSuccess', 'asks for a page once', [1, 2], ['a', 'b']],
  ['beforeRequest', 'asks for the next page on every scroll, also', [1, 2, 3], ['a', 'b', 'c']],
])('%s %s while it is on its way', async (scheme, _does, asked, shown) => {
  const p = pages({ 1: ok('a'), 2: ok('b'), 3: ok('c') });
  const paging = attach(scheme, p.fetch);
  await paging.start();
  p.hold();
  // Called directly instead of through `scrollToBottom()`, which would let time pass. Both scrolls
  // have to happen while page 2 is held: `afterSuccess` ignores the second, `beforeRequest` goes
  // on to page 3.
  list.scrollToBottom();
  list.scrollToBottom();
  p.releaseAll();
  await c.advance(0.1);
  expect(p.asked).toEqual(asked);
  expect(rows()).toEqual(shown);
});

test('a real drag past the end of the list asks for the next page', async () => {
  // Twelve rows of height 100 need at least 1200 in a list 600 high, so there is something to drag
  // through before the end is reached.
  const p = pages({ 1: ok(...Array.from({ length: 12 }, (_, i) => `row ${i}`)), 2: ok('row 12') });
  await attach('beforeRequest', p.fetch).start();
  await c.advance(0.1);
  c.h.drag(c.popup('ListPopup', 'Container/List'), 0, 2000, { steps: 20 });
  await c.advance(1);
  expect(p.asked).toEqual([1, 2]);
  expect(list.numItems).toBe(13);
});

test('rows are reused: only the rows in view exist, and a row button reads its own entry', async () => {
  const p = pages({ 1: ok(...Array.from({ length: 40 }, (_, i) => `row ${i}`)) });
  await attach('beforeRequest', p.fetch).start();
  await c.advance(0.1);
  // About six rows of height 100 fit in the 600 high list, so the limit of 12 allows some spare
  // rows but fails if all 40 are created.
  expect(list.displayedItems.size).toBeLessThan(12);
  const [index, row] = [...list.displayedItems.entries()].find(([i]) => i === 2)!;
  // The tap goes through the popup's `onPick`, which reads the entry stored on the row at
  // rendering. For index 2 that must be `row 2`.
  c.tap(row.getChildByName('Pick')!);
  expect(probe.picked).toBe(`row ${index}`);
});

test('setting numItems to 0 removes every row', async () => {
  const p = pages({ 1: ok('a', 'b') });
  await attach('beforeRequest', p.fetch).start();
  list.numItems = 0;
  await c.advance(0.1);
  expect(list.displayedItems.size).toBe(0);
  // Counts active nodes only, so inactive ones still under the content do not fail the test.
  expect(list.scrollView!.content!.children.filter((n) => n.activeInHierarchy)).toHaveLength(0);
});
