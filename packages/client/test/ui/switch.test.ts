/*
 * Checks where the switch's knob rests, when the change event is sent and which input is ignored.
 * makeSwitch builds a switch from a prefab, puts it on the panel layer and records its events; a
 * test then taps the background or calls a method, advances the clock and compares the knob's x
 * and the event list.
 */
import { component, Button, Sprite, definePrefab, instantiate, ref } from '@game/engine';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { picture } from '../../assets/resources/ui/fragments';
import { Switch, SWITCH_CHANGED } from '../../ui/Switch';
import { bootClient, type ClientHarness } from '../harness';

let c: ClientHarness;
const FRAME = 1 / 60;
/**
 * The knob's x when off. On lies 54 units further right, at -27 + 54 = 27, so the two places
 * mirror each other around the centre.
 */
const OFF_X = -27;

beforeEach(async () => {
  c = await bootClient({ tables: false, preload: false });
});
afterEach(() => c.dispose());

/** A switch on the panel layer; `events` collects its "switch-changed" values. */
function makeSwitch(isOn: boolean, tappable = true) {
  const node = instantiate(
    definePrefab({
      name: 'Sound',
      size: [110, 56],
      components: [component(Switch, { isOn, background: ref('Bg', Sprite), dot: ref('Dot', Sprite) })],
      children: [
        {
          name: 'Bg',
          size: [110, 56],
          components: [...picture('ui/switch-off'), ...(tappable ? [{ type: Button }] : [])],
        },
        { name: 'Dot', position: [OFF_X, 0], size: [48, 48], components: [{ type: Sprite }] },
      ],
    }),
  );
  c.find('UiCanvas/Root/PanelContainer')!.addChild(node);
  const events: boolean[] = [];
  node.on(SWITCH_CHANGED, (on: boolean) => events.push(on));
  return {
    sw: node.getComponent(Switch)!,
    dot: node.getChildByName('Dot')!,
    events,
    bg: 'UiCanvas/Root/PanelContainer/Sound/Bg',
  };
}

describe('Switch', () => {
  test('starting on places the knob 54 units right without an event; a click slides it back in 0.3 s, then sends false', async () => {
    const { sw, dot, events, bg } = makeSwitch(true);
    expect(dot.x).toBe(OFF_X + 54);
    expect(events).toEqual([]);
    c.tap(bg);
    // Stops two frames short of the end, at about 0.267 s: the knob is still right of its off
    // place and the event is not sent yet. The next two frames complete the 0.3 s.
    await c.advance(0.3 - 2 * FRAME);
    expect(events).toEqual([]);
    expect(dot.x).toBeGreaterThan(OFF_X);
    await c.advance(2 * FRAME);
    expect(events).toEqual([false]);
    expect(dot.x).toBe(OFF_X);
    expect(sw.value).toBe(false);
  });

  test('clicks during a slide are ignored', async () => {
    const { sw, events, bg } = makeSwitch(false);
    c.tap(bg);
    await c.advance(0.1);
    // Comes 0.1 s into the 0.3 s slide. Had it been accepted, the remaining 0.5 s would be long
    // enough for a second event to appear.
    c.tap(bg);
    await c.advance(0.5);
    expect(events).toEqual([true]);
    expect(sw.isOn).toBe(true);
  });

  test('without a button on the background a touch on it still switches', async () => {
    // The second argument leaves the Button off the background.
    const { events, bg } = makeSwitch(false, false);
    // The switch listens to the touch itself, so the background takes touches.
    c.tap(bg);
    await c.advance(0.35);
    // Exactly one event, so a single tap is not handled twice.
    expect(events).toEqual([true]);
  });

  test.each([
    {
      name: 'setState animated slides and sends',
      act: (s: Switch) => s.setState(true),
      x: OFF_X + 54,
      events: [true],
    },
    {
      name: 'setState without animation places the knob silently',
      act: (s: Switch) => s.setState(true, false),
      x: OFF_X + 54,
      events: [],
    },
    {
      name: 'setState to the same state does nothing',
      act: (s: Switch) => s.setState(false),
      x: OFF_X,
      events: [],
    },
    { name: 'the value setter slides', act: (s: Switch) => (s.value = true), x: OFF_X + 54, events: [true] },
    {
      name: 'toggle slides to the opposite state',
      act: (s: Switch) => s.toggle(),
      x: OFF_X + 54,
      events: [true],
    },
    {
      name: 'updateState places at once and sends',
      act: (s: Switch) => s.updateState(true),
      x: OFF_X + 54,
      events: [true],
    },
    {
      name: 'updateState without the event',
      act: (s: Switch) => s.updateState(true, false),
      x: OFF_X + 54,
      events: [],
    },
  ])('$name', async ({ act, x, events: expected }) => {
    // Each row starts from off, which makes `setState(false)` the case without a change.
    const { sw, dot, events } = makeSwitch(false);
    act(sw);
    // Longer than the 0.3 s slide, so the animated rows have come to rest and sent their event;
    // for the silent rows it shows that none follows late.
    await c.advance(0.35);
    expect(dot.x).toBe(x);
    expect(events).toEqual(expected);
  });
});
