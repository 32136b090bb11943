/*
 * Opens alerts through `App.ui` in a booted client, taps their buttons by node path, and checks
 * labels, visibility, callbacks and the promise that `showAlert` returns. A new client goes into
 * the shared `c` before each test, and the helpers read it when called. Popups need time to open
 * and close, so a test advances the clock by `POPUP_TIME` before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { App } from '../../core/App';
import type { AlertOptions } from '../../ui/AlertPopup';
import { bootClient, POPUP_TIME, type ClientHarness } from '../harness';

let c: ClientHarness;
const ui = App.ui;
/**
 * Without an argument this is the path of the popup itself, which the tests look up to see that
 * the alert is gone.
 */
const alert = (below = '') => c.popup('AlertPopup', below);

beforeEach(async () => {
  c = await bootClient({ tables: false });
});
afterEach(() => c.dispose());

async function openAlert(content: string, options?: AlertOptions) {
  const calls: string[] = [];
  // Not awaited: the promise settles only after the alert has closed, so waiting here would hang
  // before a test could tap anything.
  void ui.showAlert(
    content,
    options,
    () => calls.push('confirm'),
    () => calls.push('cancel'),
  );
  await c.advance(POPUP_TIME);
  // The array is live: the callbacks push into it on later taps, so a test keeps it and compares
  // it at the end.
  return calls;
}

describe('labels', () => {
  test.each([
    { name: 'defaults', options: undefined, cancel: true, ok: '确定', cancelText: '取消' },
    {
      name: 'showCancel false hides the cancel button',
      options: { showCancel: false },
      cancel: false,
      ok: '确定',
      cancelText: '取消',
    },
    {
      name: 'a falsy but not false showCancel keeps it',
      options: { showCancel: undefined },
      cancel: true,
      ok: '确定',
      cancelText: '取消',
    },
    {
      name: 'own texts',
      options: { okText: '立即喂养', cancelText: '再考虑下' },
      cancel: true,
      ok: '立即喂养',
      cancelText: '再考虑下',
    },
    {
      name: 'empty texts fall back to the defaults',
      options: { okText: '', cancelText: '' },
      cancel: true,
      ok: '确定',
      cancelText: '取消',
    },
  ])('$name', async ({ options, cancel, ok, cancelText }) => {
    await openAlert('确定要喂养吗？', options);
    expect(c.label(alert('Container/Content'))).toBe('确定要喂养吗？');
    expect(c.isShown(alert('Container/Cancel'))).toBe(cancel);
    expect(c.label(alert('Container/Ok/Label'))).toBe(ok);
    expect(c.label(alert('Container/Cancel/Label'))).toBe(cancelText);
  });

  test('a lone confirm button sits in the middle', async () => {
    await openAlert('只有确定', { showCancel: false });
    expect(c.find(alert('Container/Ok'))!.x).toBe(0);
  });
});

describe('callbacks', () => {
  test.each([
    { button: 'Container/Ok', calls: ['confirm'] },
    { button: 'Container/Cancel', calls: ['cancel'] },
  ])('$button runs its callback once and closes the alert', async ({ button, calls }) => {
    const seen = await openAlert('删除已读邮件？');
    c.tap(alert(button));
    // A second tap during the closing animation is swallowed.
    c.tap(alert(button));
    await c.advance(POPUP_TIME);
    // Comparing the whole array also rules out the other button's callback and a repeat: two
    // confirms would give `['confirm', 'confirm']`.
    expect(seen).toEqual(calls);
    expect(c.find(alert())).toBeNull();
  });

  test('the backdrop closes the alert without either callback', async () => {
    const seen = await openAlert('删除已读邮件？');
    c.tapCorner();
    await c.advance(POPUP_TIME);
    expect(seen).toEqual([]);
    expect(c.find(alert())).toBeNull();
  });

  test('without callbacks the buttons just close it', async () => {
    void ui.showAlert('提示');
    await c.advance(POPUP_TIME);
    c.tap(alert('Container/Ok'));
    await c.advance(POPUP_TIME);
    expect(c.find(alert())).toBeNull();
  });

  test('completes once closed and its confirmed action has settled, on cancel, and at once when refused', async () => {
    // A placeholder until the confirm callback runs and stores the real resolver here, so
    // `finish()` has an effect only after the tap on Ok.
    let finish = () => {};
    const confirmed = vi.fn();
    void ui.showAlert('第一个', undefined, () => new Promise<void>((r) => (finish = r))).then(confirmed);
    await c.advance(POPUP_TIME);
    const refused = vi.fn();
    // The first alert is still open, so this one is refused. Its promise resolves after a flush
    // alone, without the clock moving.
    void ui.showAlert('第二个').then(refused);
    await c.flush();
    expect(refused).toHaveBeenCalled();
    c.tap(alert('Container/Ok'));
    await c.advance(POPUP_TIME);
    expect(c.find(alert())).toBeNull();
    expect(confirmed).not.toHaveBeenCalled(); // its request is still on its way
    finish();
    await c.flush();
    expect(confirmed).toHaveBeenCalled();

    const cancelled = vi.fn();
    // One mock records both events, so the single `['closed']` shows that cancelling skips the
    // confirm callback and still completes the promise.
    void ui.showAlert('第三个', undefined, () => cancelled('confirm')).then(() => cancelled('closed'));
    await c.advance(POPUP_TIME);
    c.tap(alert('Container/Cancel'));
    await c.advance(POPUP_TIME);
    expect(cancelled.mock.calls).toEqual([['closed']]);
  });

  test('a second alert while one is open is refused', async () => {
    const first = await openAlert('第一个');
    // Pushes into the first alert's array, so the final `['confirm']` proves that the tap reached
    // the first alert's callback and not this one.
    void ui.showAlert('第二个', undefined, () => first.push('second confirm'));
    await c.advance(POPUP_TIME);
    expect(c.label(alert('Container/Content'))).toBe('第一个');
    expect(c.warnings()).toEqual(['重复弹窗 ui/popups/AlertPopup']);
    c.tap(alert('Container/Ok'));
    await c.advance(POPUP_TIME);
    expect(first).toEqual(['confirm']);
  });
});
