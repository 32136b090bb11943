/*
 * Drives a server state tree and its in-memory clients through changes and checks that both ends
 * hold equal plain data. A test mutates the root in place, then a sync encodes the pending changes
 * as one patch that each joined client decodes. The shared check also joins a late client, so a
 * state built from patches is compared with one built from a full snapshot, in reference counts as
 * well as values. Some tests instead look at object identity, at the range and type checks on the
 * server, or at array order after several edits in one patch.
 */
import { describe, expect, it } from 'vitest';
import {
  ArraySchema,
  CollectionSchema,
  MapSchema,
  SetSchema,
  defineSchema,
} from '@game/protocol/state/encode';
import type { ArrayState, MapState, StateObject } from '@game/protocol/state/decode';
import { StateLink, plain, seededRandom } from './stateLink';

// Its own schema rather than the sandbox room's: the cases need a child in a plain field, one
// player type in every kind of container (so one object can sit in two places) and an int16 list
// for the range check.
const Wallet = defineSchema('Wallet', { gold: 'number' });
const Player = defineSchema('Player', {
  uid: 'number',
  name: 'string',
  x: 'float32',
  wallet: Wallet,
  tags: { array: 'string' },
});
/**
 * Inherits the Player fields, so a Hero fits wherever a Player is declared. The extra power field
 * lets a test tell whether the client built the subtype or only the declared type.
 */
const Hero = defineSchema('Hero', { power: 'uint8' }, Player);
const Numbers = defineSchema('Numbers', {
  text: 'string',
  number: 'number',
  flag: 'boolean',
  i8: 'int8',
  u8: 'uint8',
  i16: 'int16',
  u16: 'uint16',
  i32: 'int32',
  u32: 'uint32',
  i64: 'int64',
  u64: 'uint64',
  f32: 'float32',
  f64: 'float64',
  big: 'bigint64',
  ubig: 'biguint64',
});
const Root = defineSchema('Root', {
  title: 'string',
  numbers: Numbers,
  best: Player,
  players: { map: Player },
  list: { array: Player },
  bag: { collection: Player },
  unique: { set: Player },
  scores: { map: 'number' },
  history: { array: 'int16' },
  labels: { set: 'string' },
  tokens: { collection: 'uint8' },
});
type RootState = InstanceType<typeof Root>;
type PlayerState = InstanceType<typeof Player>;

function newLink() {
  const root = new Root();
  return new StateLink<RootState>(root, Root);
}

/** Asserts every client, and a client joining now, holds what the server holds. */
function expectInSync(link: StateLink<RootState>) {
  // Existing clients are compared before the late join, so they are judged on what patches alone
  // gave them.
  link.sync();
  const expected = plain(link.root);
  for (const client of link.clients) expect(plain(client.state)).toEqual(expected);
  const late = link.join();
  expect(plain(late.state)).toEqual(expected);
  // Nothing unreferenced is kept: the old clients hold exactly what a fresh one needs.
  for (const client of link.clients) expect(client.refCount).toBe(late.refCount);
  // Takes the late client off again, so repeated checks don't pile up clients and clients[0] stays
  // the one that has followed since the start.
  link.clients.pop();
}

describe('state sync', () => {
  it('sends every primitive type exactly and fractions of number within the float32 rule', () => {
    const link = newLink();
    const client = link.join();
    // Mostly the limits of each type. The plain number needs more digits than a float32 holds, so
    // it must arrive in a wider form. i64 and u64 stop at 2^53 - 1, the largest safe integer of a
    // JavaScript number, while the bigint fields use the full 64 bits.
    link.root.numbers = new Numbers({
      text: '致命迷局',
      number: -123456789.25,
      flag: true,
      i8: -128,
      u8: 255,
      i16: -32768,
      u16: 65535,
      i32: -2147483648,
      u32: 4294967295,
      i64: -(2 ** 53 - 1),
      u64: 2 ** 53 - 1,
      f32: 1.5,
      f64: Math.PI,
      big: -(2n ** 63n),
      ubig: 2n ** 64n - 1n,
    });
    link.sync();
    expect(plain(client.state.numbers)).toEqual(plain(link.root.numbers));
    link.root.numbers!.number = 0.1;
    link.root.numbers!.flag = false;
    link.sync();
    const numbers = client.state.numbers as StateObject;
    // 0.1 has no exact float32 form, so this fraction is held to a tolerance instead of equality.
    expect(Math.abs((numbers.number as number) - 0.1)).toBeLessThanOrEqual(0.0001);
    expect(numbers.flag).toBe(false);
  });

  it('keeps objects, maps, arrays, sets and collections equal through every kind of change', () => {
    const link = newLink();
    link.join();
    const root = link.root;
    const alice = new Player({ uid: 1, name: 'alice', x: 1, wallet: new Wallet({ gold: 10 }) });
    const bob = new Hero({ uid: 2, name: 'bob', power: 7 });
    const carol = new Player({ uid: 3, name: 'carol' });
    // The steps build on each other, so their order matters. The list, for example, goes from
    // [alice, bob, carol] to [alice, carol, alice, carol] by the splice, then to [bob, carol,
    // alice] by shift, unshift and pop. Objects sit in several places at once, so removing one
    // reference must not drop an object still used elsewhere.
    const steps: [string, () => void][] = [
      ['fields', () => root.assign({ title: 'first', best: alice })],
      ['map add', () => root.players.set('a', alice).set('b', bob)],
      ['nested change', () => (alice.wallet!.gold = 25)],
      ['subtype in a ref field', () => (root.best = bob)],
      ['field delete', () => (root.title = undefined as unknown as string)],
      ['map replace and delete', () => root.players.set('a', carol).delete('b')],
      ['map re-add of a deleted key', () => root.players.set('b', alice)],
      ['array push', () => root.list.push(alice, bob, carol)],
      ['array splice', () => root.list.splice(1, 1, carol, alice)],
      ['array shift, unshift, pop', () => (root.list.shift(), root.list.unshift(bob), root.list.pop())],
      ['array setAt and remove', () => (root.list.setAt(0, carol), root.list.remove(carol))],
      ['array reverse', () => root.list.reverse()],
      [
        'collection and set',
        () => (root.bag.add(alice), root.bag.add(alice), root.unique.add(bob), root.unique.add(bob)),
      ],
      ['collection delete one of two', () => root.bag.delete(alice)],
      [
        'primitive collections',
        () => {
          root.scores.set('alice', 1).set('bob', 2.5);
          root.history.push(1, -2, 300);
          root.labels.add('x');
          root.labels.add('y');
          root.tokens.add(9);
          root.tokens.add(9);
        },
      ],
      [
        'primitive updates',
        () => {
          root.scores.set('alice', 99);
          // -32768 is the lowest value an int16 takes.
          root.history.setAt(1, -32768);
          root.labels.delete('x');
          root.tokens.delete(9);
        },
      ],
      ['nested array in a map item', () => carol.tags.push('red', 'blue')],
      ['clears', () => (root.players.clear(), root.list.clear(), root.labels.clear(), root.history.clear())],
      ['refill after clear', () => (root.players.set('c', carol), root.list.push(bob))],
      ['replace a whole collection', () => (root.scores = new MapSchema<number>([['z', 26]]))],
      [
        'swap a child with its own descendant',
        () => {
          // All three assignments go out in one patch, and best ends undefined, so clients never
          // see alice there.
          alice.wallet = new Wallet({ gold: 1 });
          root.best = alice;
          root.best = undefined;
        },
      ],
    ];
    for (const [name, step] of steps) {
      step();
      try {
        expectInSync(link);
      } catch (error) {
        // The comparison is shared by all steps, so the step's name is added to show which change
        // broke it.
        throw new Error(`after "${name}": ${(error as Error).message}`);
      }
    }
  });

  it('creates the concrete type named after the reference', () => {
    const link = newLink();
    const client = link.join();
    link.root.players.set('h', new Hero({ uid: 5, power: 200 }));
    link.sync();
    expect((client.state.players as MapState<StateObject>).get('h')!.power).toBe(200);
  });

  it('shares one object between two places and drops it only when both let go', () => {
    const link = newLink();
    const client = link.join();
    const shared = new Player({ uid: 9, name: 'shared' });
    link.root.best = shared;
    link.root.players.set('s', shared);
    link.sync();
    const players = client.state.players as MapState<StateObject>;
    // Identity, not equality: the client must hold one object under both references.
    expect(players.get('s')).toBe(client.state.best);
    const withShared = client.refCount;
    link.root.best = undefined;
    link.sync();
    // The map entry still refers to the player, so clearing best frees nothing.
    expect(client.refCount).toBe(withShared);
    link.root.players.delete('s');
    link.sync();
    // The player and its tags array are gone.
    expect(client.refCount).toBe(withShared - 2);
  });

  it('stays equal under a long random run of changes', () => {
    const random = seededRandom(42);
    const link = newLink();
    link.join();
    const root = link.root;
    // Indexes 0 and 3 are heroes, the rest players. With only six objects, the same one often
    // lands in several containers or twice in the list.
    const pool = Array.from({ length: 6 }, (_, i) =>
      i % 3 === 0 ? new Hero({ uid: i, power: i }) : new Player({ uid: i, name: `p${i}` }),
    );
    const pick = () => pool[random(pool.length)]!;
    // Values stay within what the fields carry exactly: x is a multiple of 0.25 below 250, and
    // history entries run from -300 to 299. The two clears fire about once in ten picks, so the
    // containers have time to fill.
    const mutations: ((p: PlayerState) => void)[] = [
      (p) => root.players.set(`k${random(4)}`, p),
      () => root.players.delete(`k${random(4)}`),
      (p) => root.list.push(p),
      () => root.list.length && root.list.splice(random(root.list.length), 1),
      (p) => root.list.splice(random(root.list.length + 1), 0, p),
      (p) => root.list.length && root.list.setAt(random(root.list.length), p),
      () => root.list.pop(),
      (p) => root.list.remove(p),
      (p) => root.bag.add(p),
      (p) => root.bag.delete(p),
      (p) => root.unique.add(p),
      (p) => root.unique.delete(p),
      (p) => (root.best = random(3) ? p : undefined),
      (p) => (p.x = random(1000) / 4),
      (p) => p.tags.push(`t${random(9)}`),
      (p) => p.tags.length && p.tags.shift(),
      (p) => (p.wallet = random(2) ? new Wallet({ gold: random(100) }) : undefined),
      () => root.scores.set(`s${random(3)}`, random(50) - 25),
      () => root.history.push(random(600) - 300),
      () => random(10) === 0 && root.list.clear(),
      () => random(10) === 0 && root.players.clear(),
      () => root.list.reverse(),
    ];
    for (let round = 0; round < 300; round++) {
      const count = 1 + random(5);
      // One to five changes share a patch, so edits to the same object or container can overlap
      // before they are encoded.
      for (let i = 0; i < count; i++) mutations[random(mutations.length)]!(pick());
      // The full check with a late join runs every tenth round; the others only patch the first
      // client, which is compared each round.
      if (round % 10 === 0) expectInSync(link);
      else link.sync();
      expect(plain(link.clients[0]!.state)).toEqual(plain(root));
    }
    expectInSync(link);
  });

  it('sends nothing when nothing changed, and nothing for a change undone before the patch', () => {
    const link = newLink();
    link.join();
    // join has already flushed whatever was pending, so nothing is left to send.
    expect(link.sync()).toBe(false);
    const p = new Player({ uid: 1 });
    link.root.players.set('gone', p);
    link.root.players.delete('gone');
    link.root.bag.add(p);
    link.root.bag.delete(p);
    link.sync();
    expect(link.clients[0]!.refCount).toBe(link.join().refCount);
  });

  it('refuses values of the wrong type on the server', () => {
    const root = new Root();
    // The casts silence the compiler so that the runtime check is reached.
    expect(() => (root.title = 5 as unknown as string)).toThrow(TypeError);
    expect(() => root.players.set('x', new Wallet() as unknown as PlayerState)).toThrow(TypeError);
    // 40000 is above 32767, the highest int16.
    expect(() => root.history.push(40000)).toThrow(TypeError);
    expect(() => (root.list = new MapSchema() as unknown as ArraySchema<PlayerState>)).toThrow(TypeError);
    expect(() => root.labels.add(1 as unknown as string)).toThrow(TypeError);
    expect(() => new Player({ nope: 1 } as never)).toThrow(TypeError);
    // A container made on its own, outside a schema field, takes numbers without complaint, even
    // one it already holds.
    expect(() => new SetSchema<number>([1]).add(1)).not.toThrow();
    expect(() => new CollectionSchema<number>().add(1)).not.toThrow();
  });

  it('keeps array positions the way the server has them', () => {
    const link = newLink();
    const client = link.join();
    link.root.history.push(1, 2, 3, 4, 5);
    // Removes 2 and 3 and puts 9 in their place, giving [1, 9, 4, 5]; the unshift then moves each
    // entry up by one. All three edits travel in one patch.
    link.root.history.splice(1, 2, 9);
    link.root.history.unshift(0);
    link.sync();
    expect((client.state.history as ArrayState<number>).toArray()).toEqual([0, 1, 9, 4, 5]);
  });
});
