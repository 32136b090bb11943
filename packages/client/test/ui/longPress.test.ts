/*
 * Checks that holding a stepper button repeats its step and that the repeats end on release,
 * cancel or destruction. Each test opens the stepper popup, presses a button through the harness,
 * moves the clock and reads `count` from the popup's component. A normal release adds one more
 * step, as a tap, on top of the repeats.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { bootClient, POPUP_TIME, type ClientHarness } from '../harness';
import { addScreens, StepperProbe, stepperPopup } from './fixtures';

// The fixture's stepper: first repeat after 0.3 s, then one every 0.2 s.
let c: ClientHarness;
const plus = () => c.popup('StepperPopup', 'Container/Stepper/add-num');
const minus = () => c.popup('StepperPopup', 'Container/Stepper/sub-num');
const probe = () => c.find(c.popup('StepperPopup'))!.getComponent(StepperProbe)!;

beforeEach(async () => {
  c = await bootClient({ tables: false });
  addScreens('popups', [stepperPopup()]);
  await c.openPopup('StepperPopup');
});
afterEach(() => c.dispose());

describe('holding a step button', () => {
  // Held for 0.5 s, the repeats at 0.3 and 0.5 s plus the tap on release give 3 steps. Held for
  // 1.25 s, five repeats (0.3, 0.5, 0.7, 0.9, 1.1) plus the tap give 6.
  test.each([
    { hold: 0.1, steps: 1 },
    { hold: 0.29, steps: 1 },
    { hold: 0.3, steps: 2 },
    { hold: 0.45, steps: 2 },
    { hold: 0.5, steps: 3 },
    { hold: 0.7, steps: 4 },
    { hold: 1.25, steps: 6 },
  ])('held $hold s gives $steps steps (repeats plus the tap on release)', async ({ hold, steps }) => {
    c.h.press(plus());
    await c.advance(hold);
    c.h.release(plus());
    // A repeat that outlived the release would add steps during this second.
    await c.advance(1);
    expect(probe().count).toBe(steps);
  });

  test('minus repeats with its own step', async () => {
    c.h.press(minus());
    await c.advance(0.5);
    c.h.release(minus());
    expect(probe().count).toBe(-3);
  });

  test('a touch cancelled outside the button ends the repeats and adds no final step', async () => {
    c.h.press(plus());
    await c.advance(0.6);
    expect(probe().count).toBe(2);
    c.h.release(plus(), { cancel: true });
    await c.advance(1);
    expect(probe().count).toBe(2);
  });

  test('repeats go on while the popup closes and end when it is destroyed', async () => {
    c.h.press(plus());
    await c.advance(0.45);
    probe().hide();
    // Keeps the component itself, since `probe()` can't find it once the popup is destroyed.
    const popup = probe();
    await c.advance(POPUP_TIME);
    // Repeats at 0.3, 0.5 and 0.7 s; the popup was destroyed at 0.75 s.
    expect(c.find(c.popup('StepperPopup'))).toBeNull();
    expect(popup.count).toBe(3);
    await c.advance(1);
    expect(popup.count).toBe(3);
  });

  test('a second finger on the same button leaves no repeat running once both are lifted', async () => {
    c.h.press(plus(), { id: 0 });
    await c.advance(0.4);
    c.h.press(plus(), { id: 1 });
    await c.advance(0.1);
    c.h.release(plus(), { id: 0 });
    await c.advance(0.5);
    c.h.release(plus(), { id: 1 });
    // The exact count is left open. What matters is that it stays put for 2 s, time enough for
    // many repeats.
    const settled = probe().count;
    await c.advance(2);
    expect(probe().count).toBe(settled);
  });

  test('the maximum button is a plain tap', async () => {
    c.tap(c.popup('StepperPopup', 'Container/Stepper/Max'));
    expect(probe().count).toBe(99);
  });
});
