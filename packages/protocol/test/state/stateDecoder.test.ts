/*
 * Tests the client's decoder from two sides. Hand-built messages drive operations and malformed
 * input directly, while a `StateLink` carries changes made on server objects to a client, to check
 * when and in which order handlers run. The last test damages recorded patches at random and
 * accepts no failure other than a `DecodeError`. Nearly all cases start from a small prepared
 * state and compare what the decoder holds or reports after each message.
 */
import { ByteWriter, DecodeError, StateOp, writeNumber, type StateDescription } from '@game/protocol';
import { describe, expect, it } from 'vitest';
import { defineSchema } from '@game/protocol/state/encode';
import type { ArrayState, MapState, StateObject } from '@game/protocol/state/decode';
import { StateDecoder, decodeDescription, onStateHandlerError } from '@game/protocol/state/decode';
import { StateLink, seededRandom } from './stateLink';

// Hand-written messages, for operations and faults the server does not produce itself.
const description: StateDescription = {
  rootType: 0,
  types: [
    {
      id: 0,
      fields: [
        { name: 'child', type: 'ref', referencedType: 1 },
        { name: 'list', type: 'array', referencedType: 1 },
        { name: 'nums', type: 'array:number', referencedType: -1 },
        { name: 'v', type: 'number' },
      ],
    },
    { id: 1, fields: [{ name: 'v', type: 'number' }] },
    { id: 2, extendsId: 1, fields: [{ name: 'extra', type: 'string' }] },
  ],
};

/** Builds a message from bytes and numbers written in the number encoding (`n(…)`). */
type Part = number | { n: number } | { s: string };
/**
 * Marks a value for the number encoding; a bare number in `message` is written as one raw byte
 * instead.
 */
const n = (value: number) => ({ n: value });
function message(...parts: Part[]): Uint8Array {
  const w = new ByteWriter();
  for (const part of parts) {
    if (typeof part === 'number') w.u8(part);
    else if ('n' in part) writeNumber(w, part.n);
  }
  return w.toBytes();
}
const { SwitchRef: SW, Add, Replace, Delete, DeleteAndAdd } = StateOp;

/**
 * Starts each case from the same state. The root's child is reference 1 with v = 5, the list is
 * reference 2 holding objects 4, 5 and 6 with v = 1, 2 and 3, and `nums` is reference 3 holding
 * 10, 20 and 30. On an object the field index is part of the operation byte; on an array it
 * follows as a number.
 */
function seeded() {
  const decoder = new StateDecoder(description);
  // prettier-ignore
  decoder.decode(
    message(
      Add | 0, n(1), Add | 1, n(2), Add | 2, n(3),
      SW, n(1), Replace | 0, n(5),
      SW, n(2), Add, n(0), n(4), Add, n(1), n(5), Add, n(2), n(6),
      SW, n(4), Replace, n(1), SW, n(5), Replace, n(2), SW, n(6), Replace, n(3),
      SW, n(3), Add, n(0), n(10), Add, n(1), n(20), Add, n(2), n(30),
    ),
  );
  const state = decoder.state;
  // A function, so that each call reads the list as the latest message left it.
  const list = () => (state.list as ArrayState<StateObject>).map((item) => item.v);
  const nums = () => (state.nums as ArrayState<number>).toArray();
  return { decoder, state, list, nums };
}

describe('state decoder', () => {
  it('applies the array operations that address items by reference id, and discards what left', () => {
    const { decoder, list } = seeded();
    expect(list()).toEqual([1, 2, 3]);
    const before = decoder.refCount;
    // Takes object 5 out, then puts the new object 7 into the place held by 6. The list of
    // references goes from 4, 5, 6 to 4, 7.
    decoder.decode(
      message(SW, n(2), StateOp.DeleteByRefId, n(5), StateOp.AddByRefId, n(6), n(7), SW, n(7), Replace, n(9)),
    );
    expect(list()).toEqual([1, 9]);
    // 5 and 6 are gone, 7 came.
    expect(decoder.refCount).toBe(before - 1);
    // A reference that is not in the list appends.
    decoder.decode(message(SW, n(2), StateOp.AddByRefId, n(8), n(8), SW, n(8), Replace, n(4)));
    expect(list()).toEqual([1, 9, 4]);
  });

  it('shifts on delete-and-move and move-and-add, not on a plain delete', () => {
    const { decoder, nums } = seeded();
    // From [10, 20, 30], dropping index 0 closes the gap to [20, 30], and inserting 15 at index 1
    // pushes 30 back.
    decoder.decode(message(SW, n(3), StateOp.DeleteAndMove, n(0), StateOp.MoveAndAdd, n(1), n(15)));
    expect(nums()).toEqual([20, 15, 30]);
    decoder.decode(message(SW, n(3), Delete, n(2), Delete, n(0)));
    // Deleting index 2 shortens the array because it was the end; deleting index 0 leaves a hole,
    // and 15 keeps its index.
    expect(nums()).toEqual([undefined, 15]);
    decoder.decode(message(SW, n(3), StateOp.Reverse, StateOp.Clear, Add, n(0), n(1)));
    expect(nums()).toEqual([1]);
  });

  it('replaces a child on delete-and-add and creates the concrete type after the type byte', () => {
    const { decoder, state } = seeded();
    const old = state.child;
    const seen: unknown[][] = [];
    // The `false` suppresses the call at registration, so `seen` records just the replacement.
    state.listen('child', (value, previous) => seen.push([value, previous]), false);
    decoder.decode(
      message(DeleteAndAdd | 0, n(9), StateOp.TypeMarker, n(2), SW, n(9), Replace | 1, 0xa2, 0x6f, 0x6b),
    );
    const child = state.child as StateObject;
    expect(child.extra).toBe('ok');
    expect(seen).toEqual([[child, old]]);
    decoder.decode(message(Delete | 0));
    expect(state.child).toBeUndefined();
  });

  it("lets a map item added under a new key at a known index take the old item's place", () => {
    const decoder = new StateDecoder({
      rootType: 0,
      types: [{ id: 0, fields: [{ name: 'scores', type: 'map:number', referencedType: -1 }] }],
    });
    // A short text is one byte of 0xa0 plus its length, then its characters: "a" becomes a1 61.
    const key = (text: string) => [0xa0 + text.length, ...[...text].map((c) => c.charCodeAt(0))];
    decoder.decode(message(Add | 0, n(1), SW, n(1), Add, n(0), ...key('a'), n(5)));
    const scores = decoder.state.scores as MapState<number>;
    const removed: unknown[][] = [];
    scores.onRemove((item, k) => removed.push([item, k]));
    // Index 0 still belongs to "a", so adding "b" there has to remove "a" and report it with its
    // old value and key.
    decoder.decode(message(SW, n(1), DeleteAndAdd, n(0), ...key('b'), n(6)));
    expect(Object.fromEntries(scores)).toEqual({ b: 6 });
    expect(removed).toEqual([[5, 'a']]);
  });

  it('skips an operation on an unknown field up to the next switch to a known reference', () => {
    const { decoder, state } = seeded();
    // Field 9 does not exist; 255 99 names no known reference, 255 1 does.
    decoder.decode(
      message(
        Replace | 9,
        0xff,
        n(99),
        0x12,
        0xff,
        SW,
        n(1),
        Replace | 0,
        n(77),
        SW,
        n(0),
        Replace | 3,
        n(8),
      ),
    );
    expect((state.child as StateObject).v).toBe(77);
    expect(state.v).toBe(8);
    // With no known reference ahead, the rest of the message is dropped without a fault.
    expect(() => decoder.decode(message(Replace | 3, n(1), Replace | 40, 1, 2, 3))).not.toThrow();
    expect(state.v).toBe(1);
  });

  it('throws a decode error for a malformed message after applying and notifying what came before', () => {
    const { decoder, state } = seeded();
    const seen: unknown[] = [];
    state.listen('v', (value) => seen.push(value), false);
    // In turn: a switch to an unknown reference, a switch cut off before its number, a value byte
    // that is no number, an array index far past the end, and the root offered as a child of
    // another type.
    const faults = [
      message(Replace | 3, n(2), SW, n(500)),
      message(Replace | 3, n(3), SW),
      message(Replace | 3, 0xc1),
      message(Replace | 3, n(4), SW, n(3), Add, n(99), n(1)),
      message(Replace | 3, n(5), Add | 0, n(0)),
    ];
    for (const bytes of faults) expect(() => decoder.decode(bytes)).toThrow(DecodeError);
    // The third message breaks within its first value, so it adds nothing; the other four deliver
    // `v` before they fail.
    expect(seen).toEqual([2, 3, 4, 5]);
  });
});

const Item = defineSchema('Item', { name: 'string', hp: 'number' });
const Room = defineSchema('Room', {
  phase: 'string',
  count: 'number',
  items: { map: Item },
  log: { array: 'string' },
});

function liveLink() {
  // The client joins while the map is still empty, so whatever a test changes afterwards reaches
  // it as a patch through `link.sync()`.
  const link = new StateLink(new Room({ phase: 'WAITING', count: 0 }), Room);
  const client = link.join();
  return { link, root: link.root, state: client.state, items: client.state.items as MapState<StateObject> };
}

describe('state notifications', () => {
  it('run after the whole message is applied, in the order of the message', () => {
    const { link, root, state, items } = liveLink();
    const calls: string[] = [];
    state.listen(
      'phase',
      (value, previous) => calls.push(`phase ${previous}->${value} items=${items.size}`),
      false,
    );
    items.onAdd((item, key) => calls.push(`add ${key} hp=${item.hp}`));
    state.listen('count', (value) => calls.push(`count ${value}`), false);
    root.phase = 'BATTLE';
    root.items.set('a', new Item({ name: 'a', hp: 3 }));
    // Changed last, yet reported before the added item, because all changes of the root are
    // written together.
    root.count = 1;
    link.sync();
    // The server writes the root's changes first, then the map's.
    expect(calls).toEqual(['phase WAITING->BATTLE items=1', 'count 1', 'add a hp=3']);
  });

  it('call at registration with the current value or every present item, and not without one', () => {
    const { link, root, state, items } = liveLink();
    root.items.set('a', new Item({ name: 'a' })).set('b', new Item({ name: 'b' }));
    link.sync();
    const calls: unknown[][] = [];
    state.listen('phase', (value, previous) => calls.push(['phase', value, previous]));
    items.onAdd((item, key) => calls.push(['add', item.name, key]));
    // This item was created without `hp`, so there is no current value to report and the handler
    // stays silent.
    (items.get('a') as StateObject).listen('hp', () => calls.push(['hp']));
    expect(calls).toEqual([
      ['phase', 'WAITING', undefined],
      ['add', 'a', 'a'],
      ['add', 'b', 'b'],
    ]);
  });

  it('run newest first, and a remover takes off just its own handler', () => {
    const { link, root, state } = liveLink();
    const calls: string[] = [];
    const removeFirst = state.listen('count', () => calls.push('first'), false);
    state.listen('count', () => calls.push('second'), false);
    state.listen('count', () => calls.push('third'), false);
    root.count = 1;
    link.sync();
    expect(calls).toEqual(['third', 'second', 'first']);
    calls.length = 0;
    removeFirst();
    // A second call must do nothing; in particular it must not take off one of the remaining
    // handlers.
    removeFirst();
    root.count = 2;
    link.sync();
    expect(calls).toEqual(['third', 'second']);
  });

  it('give a handler registered during a notification the current value once', () => {
    const { link, root, items } = liveLink();
    const hp: unknown[] = [];
    // The new item's `hp` is part of the same message, so the handler could hear of 10 twice: at
    // registration and from the pending change. It has to be once.
    items.onAdd((item) => item.listen('hp', (value: unknown) => hp.push(value)));
    root.items.set('a', new Item({ name: 'a', hp: 10 }));
    link.sync();
    expect(hp).toEqual([10]);
    root.items.get('a')!.hp = 11;
    link.sync();
    expect(hp).toEqual([10, 11]);
  });

  it('report removals with the item and key, and keep going when a handler throws', () => {
    const { link, root, items } = liveLink();
    const removed: unknown[][] = [];
    const failures: unknown[] = [];
    // Collects what handlers throw; the error must not come out of `link.sync()`.
    onStateHandlerError((error) => failures.push(error));
    items.onRemove(() => {
      throw new Error('boom');
    });
    items.onRemove((item, key) => removed.push([item.name, key]));
    root.items.set('a', new Item({ name: 'a' }));
    link.sync();
    root.items.delete('a');
    link.sync();
    // The error handler is set for the module, not for one decoder, so it is put back to logging
    // for the tests that follow.
    onStateHandlerError((error) => console.error('state handler failed:', error));
    expect(removed).toEqual([['a', 'a']]);
    expect(failures).toEqual([new Error('boom')]);
  });

  it('stop for objects the state dropped', () => {
    const { link, root, items } = liveLink();
    root.items.set('a', new Item({ name: 'a', hp: 1 }));
    link.sync();
    const item = items.get('a') as StateObject;
    const hp: unknown[] = [];
    item.listen('hp', (value) => hp.push(value), false);
    const kept = root.items.get('a')!;
    root.items.delete('a');
    link.sync();
    // The object is outside the tree now, so this only stores the value. Adding it under "b" gives
    // it a new reference id and sends it in full, and the client builds a new object that the old
    // handler does not know.
    kept.hp = 2;
    root.items.set('b', kept);
    link.sync();
    expect(hp).toEqual([]);
    expect((items.get('b') as StateObject).hp).toBe(2);
  });
});

describe('state decoder under corrupted input', () => {
  it('fails only with decode errors, whatever the bytes', () => {
    const Thing = defineSchema('Thing', { name: 'string', hp: 'int16', tags: { set: 'string' } });
    const World = defineSchema('World', {
      phase: 'string',
      things: { map: Thing },
      list: { array: Thing },
      bag: { collection: 'float64' },
      best: Thing,
    });
    const link = new StateLink(new World({ phase: 'a' }), World);
    const root = link.root;
    // Makes patches of many shapes. Keys repeat after 7 items, so map entries get replaced; each
    // fourth round shifts the list; `best` switches between an object and nothing. The same object
    // sits in several places, so its reference outlives some of its removals.
    for (let i = 0; i < 30; i++) {
      const thing = new Thing({ name: `t${i}`, hp: i });
      thing.tags.add(`x${i % 3}`);
      root.things.set(`k${i % 7}`, thing);
      root.list.push(thing);
      if (i % 4 === 0) root.list.shift();
      root.bag.add(i / 3);
      root.best = i % 2 ? thing : undefined;
      link.sync();
    }
    // A fixed seed, so a failing round can be repeated.
    const random = seededRandom(99);
    const unexpected: unknown[] = [];
    for (let round = 0; round < 300; round++) {
      // One decoder takes all patches of a round and is kept after a fault, so later patches also
      // meet a state that is already damaged.
      const decoder = new StateDecoder(decoderDescription(link));
      for (const patch of link.patches) {
        // Works on a copy, since the same patches are replayed in all 300 rounds.
        const bytes = patch.slice();
        // Overwrites one to four bytes: the count starts at 0 to 3 and the loop includes 0. About
        // a third of the patches are then also cut short by at least one byte.
        for (let flips = random(4); flips >= 0; flips--) bytes[random(bytes.length)] = random(256);
        const cut = random(3) === 0 ? bytes.subarray(0, random(bytes.length)) : bytes;
        try {
          decoder.decode(cut, 0);
        } catch (error) {
          // Gathered instead of thrown, so every round runs and the final comparison shows all
          // surprises at once.
          if (!(error instanceof DecodeError)) unexpected.push(error);
        }
      }
    }
    expect(unexpected).toEqual([]);
  });
});

function decoderDescription(link: StateLink<any>): StateDescription {
  // Read from the handshake bytes, so the decoder is set up with what a client would receive.
  return decodeDescription(link.handshake);
}
