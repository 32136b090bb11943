/*
 * Covers two building blocks: the base class that hands out one instance per class, and the event
 * bus. The bus keeps a list of handlers with optional owners under each event name in eventDic; on
 * appends to it, off takes one entry out, and emit calls the entries in order. Most bus tests
 * create their own EventManager, so no handlers carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { EEvent } from '../../core/Enums';
import { EventManager } from '../../core/EventManager';
import { SingletonBase } from '../../core/SingletonBase';

describe('SingletonBase', () => {
  class FirstManager extends SingletonBase {}
  class SecondManager extends SingletonBase {}
  // Its instance is requested after that of FirstManager. A look-up that also accepted an
  // inherited static field would then return the parent's object.
  class DerivedManager extends FirstManager {}

  it('keeps one instance per class, of that very class', () => {
    const first = FirstManager.GetInstance();
    expect(FirstManager.GetInstance()).toBe(first);
    expect(first).toBeInstanceOf(FirstManager);

    const second = SecondManager.GetInstance();
    expect(second).not.toBe(first);
    expect(second).toBeInstanceOf(SecondManager);

    // A subclass of a manager must not inherit its parent's slot.
    const derived = DerivedManager.GetInstance();
    expect(derived).not.toBe(first);
    expect(derived).toBeInstanceOf(DerivedManager);
    expect(FirstManager.GetInstance()).toBe(first);
  });

  it('Instance of the event bus is the same object on every read', () => {
    expect(EventManager.Instance).toBe(EventManager.Instance);
    expect(EventManager.Instance).toBeInstanceOf(EventManager);
  });
});

describe('EventManager', () => {
  it('calls every handler synchronously, in registration order, with all emitted arguments', () => {
    const bus = new EventManager();
    const calls: string[] = [];
    bus.on('e', (a: number, b: string) => calls.push(`first ${a} ${b}`));
    bus.on('e', (a: number, b: string) => calls.push(`second ${a} ${b}`));
    bus.emit('e', 1, 'x');
    // Checked right after emit without awaiting anything, which is what proves the calls are
    // synchronous.
    expect(calls).toEqual(['first 1 x', 'second 1 x']);
  });

  it('runs a handler with its owner as `this`, and one without an owner as a plain function', () => {
    const bus = new EventManager();
    const box = {
      landId: '',
      onShow(this: { landId: string }, landId: string) {
        this.landId = landId;
      },
    };
    const plain = vi.fn();
    bus.on(EEvent.SHOW_PLANTING_SELECT_BOX, box.onShow, box);
    bus.on(EEvent.SHOW_PLANTING_SELECT_BOX, plain);
    bus.emit(EEvent.SHOW_PLANTING_SELECT_BOX, 'land-4');
    expect(box.landId).toBe('land-4');
    // The mock records the value of this for each call; undefined shows that no owner was passed
    // in its place.
    expect(plain.mock.contexts).toEqual([undefined]);
  });

  it('the enumerator and its exact text name the same event', () => {
    const bus = new EventManager();
    const handler = vi.fn();
    bus.on(EEvent.SHOW_PLANTING_SELECT_BOX, handler);
    // Only the text with the lower-case n equals the enumeration value, so 7 arrives and 8 goes to
    // a name nobody listens to.
    bus.emit('SHOW_PLAnTING_SELECT_BOX', 7);
    bus.emit('SHOW_PLANTING_SELECT_BOX', 8);
    expect(handler.mock.calls).toEqual([[7]]);
  });

  it('a handler added twice runs twice; one off removes only its first entry, owner ignored', () => {
    const bus = new EventManager();
    const handler = vi.fn();
    const other = vi.fn();
    bus.on('e', handler, { owner: 1 });
    bus.on('e', other);
    bus.on('e', handler, { owner: 2 });
    bus.emit('e');
    expect(handler).toHaveBeenCalledTimes(2);

    // The list holds the handler with owner 1, then other, then the handler with owner 2. Removing
    // the first match leaves the last two.
    bus.off('e', handler);
    handler.mockClear();
    bus.emit('e');
    expect(handler.mock.contexts).toEqual([{ owner: 2 }]);
    // Only the first mock was cleared, so this count spans both emissions.
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('emit without listeners and off of unknown names or handlers change nothing', () => {
    const bus = new EventManager();
    const handler = vi.fn();
    expect(() => bus.emit('nobody')).not.toThrow();
    bus.off('nobody', handler);
    bus.on('e', handler);
    // A newly created function matches no entry, so the registered handler has to stay.
    bus.off('e', () => {});
    bus.emit('e');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('an emptied list stays as an empty list; clear removes every name', () => {
    const bus = new EventManager();
    const handler = vi.fn();
    bus.on('a', handler);
    bus.on('b', handler);
    bus.off('a', handler);
    expect(bus.eventDic.get('a')).toEqual([]);
    bus.clear();
    bus.emit('b');
    expect(handler).not.toHaveBeenCalled();
    expect(bus.eventDic.size).toBe(0);
  });

  it('a handler that removes itself during an emission does not make the next one miss it', () => {
    const bus = new EventManager();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Removing an entry moves the next handler to index 0. A loop running over the live list
      // would go on with index 1 and skip it.
      bus.off('e', once);
    };
    bus.on('e', once);
    bus.on('e', () => calls.push('next'));
    bus.emit('e');
    bus.emit('e');
    expect(calls).toEqual(['once', 'next', 'next']);
  });
});
