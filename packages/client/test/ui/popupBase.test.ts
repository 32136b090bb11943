/*
 * Checks the life of a popup: its opening and closing animation, when its callbacks run, and which
 * node takes a touch in each phase. Tests open small probe screens through the UI manager, then
 * step the clock to points just before and after the 0.3 s animations. The tap helpers return the
 * node that was hit, so a test can tell a swallowed touch from one that got through.
 */
import { Button } from '@game/engine';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { App } from '../../core/App';
import { bootClient, POPUP_TIME, type ClientHarness } from '../harness';
import { addScreens, probePanel, probePopup, ProbePopup } from './fixtures';

let c: ClientHarness;
const ui = App.ui;
const FRAME = 1 / 60;

beforeEach(async () => {
  c = await bootClient({ tables: false });
  addScreens('panels', [probePanel('PanelA')]);
  addScreens('popups', [probePopup('PopupA')]);
});
afterEach(() => c.dispose());

const probe = () => c.find(c.popup('PopupA'))!.getComponent(ProbePopup)!;

describe('timing', () => {
  test("a popup's show callback runs 0.3 s after show; a panel's at once", async () => {
    let popupShown = false;
    let panelShown = false;
    ui.openByName('panel', 'PanelA', undefined, () => (panelShown = true));
    await c.flush();
    expect(panelShown).toBe(true);

    ui.openByName('popup', 'PopupA', undefined, () => (popupShown = true));
    await c.flush();
    const container = c.find(c.popup('PopupA', 'Container'))!;
    // The flush has created the popup, but its body is still at the start of the animation.
    expect(container.scale).toBe(0);
    // Stops two frames short of the end, at about 0.27 s; the next advance completes the 0.3 s.
    await c.advance(0.3 - 2 * FRAME);
    expect(popupShown).toBe(false);
    await c.advance(2 * FRAME);
    expect(popupShown).toBe(true);
    expect(container.scale).toBe(1);
  });

  test('the body overshoots while opening and pulls back while closing (back easing)', async () => {
    ui.openByName('popup', 'PopupA');
    await c.flush();
    const container = c.find(c.popup('PopupA', 'Container'))!;
    let max = 0;
    // Samples the scale frame by frame, because the peak lies mid-animation and one long advance
    // would show only the final 1.
    for (let t = 0; t < 0.3; t += FRAME) {
      await c.advance(FRAME);
      max = Math.max(max, container.scale);
    }
    expect(max).toBeGreaterThan(1.05);
    probe().hide();
    await c.advance(3 * FRAME);
    // Closing first swells the body above its normal size before it shrinks, and three frames in
    // it is still above 1.
    expect(container.scale).toBeGreaterThan(1);
  });

  test('closing takes 0.3 s, then the popup is destroyed before the hide callback runs', async () => {
    const events: string[] = [];
    // The lookup happens when the callback runs, so the text records whether the popup still
    // existed at that moment.
    ui.openByName('popup', 'PopupA', undefined, undefined, () =>
      events.push(`hidden, exists: ${!!c.find(c.popup('PopupA'))}`),
    );
    await c.advance(POPUP_TIME);
    probe().hide();
    await c.advance(0.3 - 2 * FRAME);
    expect(events).toEqual([]);
    expect(c.isShown(c.popup('PopupA'))).toBe(true);
    await c.advance(2 * FRAME);
    expect(events).toEqual(['hidden, exists: false']);
  });
});

describe('touches', () => {
  test('the backdrop does nothing while the popup opens and closes it once open', async () => {
    ui.openByName('popup', 'PopupA');
    await c.advance(0.15);
    // The backdrop does receive the touch halfway through the opening; it just doesn't act on it.
    expect(c.tapCorner()?.name).toBe('Mask');
    await c.advance(0.3);
    expect(c.isShown(c.popup('PopupA'))).toBe(true);
    c.tapCorner();
    await c.advance(POPUP_TIME);
    expect(c.find(c.popup('PopupA'))).toBeNull();
  });

  test('closing the top popup from outside (Escape, the side bands) acts as the backdrop, on the top one only', async () => {
    addScreens('popups', [probePopup('PopupB')]);
    await c.openPopup('PopupA');
    ui.openByName('popup', 'PopupB');
    await c.flush();
    await c.advance(0.15);
    ui.closeTopPopup(); // still opening: ignored, as a backdrop tap would be
    await c.advance(POPUP_TIME);
    expect(c.isShown(c.popup('PopupB'))).toBe(true);
    ui.closeTopPopup();
    await c.advance(POPUP_TIME);
    expect(c.find(c.popup('PopupB'))).toBeNull();
    expect(c.isShown(c.popup('PopupA'))).toBe(true);
  });

  test('taps on the body never reach the backdrop', async () => {
    await c.openPopup('PopupA');
    c.tap(c.popup('PopupA', 'Container/Title'));
    c.tap(c.popup('PopupA', 'Container/Btn'));
    await c.advance(POPUP_TIME);
    expect(c.isShown(c.popup('PopupA'))).toBe(true);
    // The one tap on the button was counted, so the body handles its own touches as well as
    // shielding the backdrop.
    expect(probe().taps).toBe(1);
  });

  test('while closing, every tap on the popup is swallowed by the blocker', async () => {
    await c.openPopup('PopupA');
    // Kept for the checks at the end, when the popup can no longer be found by path.
    const popup = probe();
    c.tap(c.popup('PopupA', 'Container/Close'));
    await c.advance(0.1);
    // The body is still large enough to be tapped: its button, the close control and the backdrop.
    for (const target of ['Container/Btn', 'Container/Close']) {
      expect(c.tap(c.popup('PopupA', target))?.name).toBe('blocker');
    }
    expect(c.tapCorner()?.name).toBe('blocker');
    expect(popup.taps).toBe(0);
    let hides = 0;
    // Replaced while the popup is closing. A count of 1 shows that the extra taps did not complete
    // a second hide.
    popup.hideCompletedCb = () => hides++;
    await c.advance(POPUP_TIME);
    expect(hides).toBe(1);
  });

  test('the popup covers the panel below: taps on its body and backdrop never reach it', async () => {
    await c.openPanel('PanelA');
    await c.openPopup('PopupA');
    // The panel's button lies at the centre, under the popup's body, so a tap aimed at it lands on
    // `Container`.
    expect(c.tap(c.panel('PanelA', 'Btn'))?.name).toBe('Container');
    expect(c.tapCorner()?.name).toBe('Mask');
  });

  test('the backdrop is a button, so it clicks like one', async () => {
    await c.openPopup('PopupA');
    expect(c.find(c.popup('PopupA', 'Mask'))!.getComponent(Button)).not.toBeNull();
    // Counts the clicks so far, so that only the one from the backdrop tap is measured.
    const before = c.h.audio.filter((a) => a.clip === 'audio/btn').length;
    c.tapCorner();
    await c.flush();
    expect(c.h.audio.filter((a) => a.clip === 'audio/btn').length).toBe(before + 1);
  });
});
