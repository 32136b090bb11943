// Collections of room state: maps by text key, arrays, sets and unordered collections. Each holds
// either objects of one type or primitives of one type, fixed by the field it is stored in.

import { ByteWriter, StateOp, writeNumber, writeString, type CollectionKind } from '@game/protocol';
import { checkChild, describeChild, sameChildType, writeChild, type ChildType } from './fields';
import { StateNode, type StateTree } from './tree';

/**
 * Each subclass keeps its own storage and its own record of changes, while `$swap` tells the tree
 * which child objects came and went. Without a tree no change is recorded; `$encodeAll` needs no
 * record, as it writes the current content.
 */
abstract class Collection<V> extends StateNode {
  protected $child: ChildType | undefined;

  /** Fixes what the collection holds; done by the field it is stored in. */
  $bind(child: ChildType): void {
    // Binding again is allowed only with the same child type, since the values present were
    // checked against the first one.
    if (this.$child) {
      if (!sameChildType(this.$child, child)) {
        throw new TypeError(
          `collection of ${describeChild(this.$child)} cannot hold ${describeChild(child)}`,
        );
      }
      return;
    }
    // Values added before binding were not checked, so they are checked now. `$child` is set
    // afterwards, so a failure leaves the collection unbound.
    this.$forEachValue((value) => checkChild(child, value, this.constructor.name));
    this.$child = child;
  }

  protected abstract $forEachValue(visit: (value: V) => void): void;

  protected $check(value: V): void {
    if (this.$child) checkChild(this.$child, value, this.constructor.name);
  }

  $forEachChild(visit: (child: StateNode) => void): void {
    // A collection of primitives has no child nodes, so the walk over its values can be skipped.
    if (this.$child && 'primitive' in this.$child) return;
    this.$forEachValue((value) => {
      if (value instanceof StateNode) visit(value);
    });
  }

  /** Takes the new value into the tree before letting the old one go, so a moved child stays. */
  protected $swap(added: V | undefined, removed: V | undefined): void {
    const tree = this.$tree;
    if (!tree) return;
    // Marked even when both values are primitives, because the collection itself has a change to
    // send.
    tree.markDirty(this);
    if (added !== undefined && this.$isNode(added)) tree.attach(added as StateNode);
    if (removed !== undefined && this.$isNode(removed)) tree.release(removed as StateNode);
  }

  protected $isNode(value: V): boolean {
    return value instanceof StateNode;
  }

  protected $writeValue(w: ByteWriter, tree: StateTree, value: V, isAdd: boolean): void {
    // The child type must be bound by now; it decides how the value is written.
    writeChild(w, tree, this.$child!, value, isAdd);
  }

  toJSON(): unknown {
    const out: unknown[] = [];
    this.$forEachValue((value) => out.push(value));
    return out;
  }
}

type IndexChange = 'add' | 'replace' | 'delete';

/** Maps, sets and collections: items addressed on the wire by an index the server gives them. */
abstract class IndexedCollection<V> extends Collection<V> {
  /**
   * A JavaScript map keeps insertion order, and replacing the value at an existing index keeps its
   * place.
   */
  protected $items = new Map<number, V>();
  /**
   * Not reset by a clear, so an index is not given out twice: a pending delete of index 3 cannot
   * be mistaken for a later add.
   */
  private $nextIndex = 0;
  /**
   * Holds the net change per index rather than a log, so many updates of one item between two
   * encodings cost one entry.
   */
  private $changes = new Map<number, IndexChange>();
  private $cleared = false;

  get size(): number {
    return this.$items.size;
  }

  protected $forEachValue(visit: (value: V) => void): void {
    for (const value of this.$items.values()) visit(value);
  }

  /** The key written after the index of an add; maps only. */
  protected $keyAt(_index: number): string | undefined {
    return undefined;
  }

  protected $newIndex(): number {
    return this.$nextIndex++;
  }

  protected $put(index: number, value: V): void {
    this.$check(value);
    const old = this.$items.get(index);
    const isNew = !this.$items.has(index);
    // Storing the identical value records nothing and, for an object, avoids attaching and
    // releasing the same node.
    if (!isNew && old === value) return;
    this.$items.set(index, value);
    this.$record(index, isNew ? 'add' : 'replace');
    this.$swap(value, old);
  }

  protected $removeAt(index: number): V | undefined {
    if (!this.$items.has(index)) return undefined;
    const old = this.$items.get(index);
    this.$items.delete(index);
    this.$record(index, 'delete');
    this.$swap(undefined, old);
    return old;
  }

  protected $removeAll(): void {
    // The values are copied before the map is emptied, because each still has to be released from
    // the tree.
    const old = [...this.$items.values()];
    this.$items.clear();
    if (this.$tree) {
      // Earlier changes refer to items the clear removes anyway. Adds made after it are recorded
      // afresh and written behind the Clear.
      this.$changes.clear();
      this.$cleared = true;
    }
    for (const value of old) this.$swap(undefined, value);
    // Clearing an empty collection runs no swap, yet it sets `$cleared`, so the node must be
    // marked here.
    if (this.$tree) this.$tree.markDirty(this);
  }

  private $record(index: number, change: IndexChange): void {
    if (!this.$tree) return;
    const before = this.$changes.get(index);
    if (before === 'add') {
      // The clients never saw this item: an update stays an add, a removal cancels it.
      if (change === 'delete') this.$changes.delete(index);
      return;
    }
    // The latest change wins: a replace followed by a delete is sent as a delete.
    this.$changes.set(index, change);
  }

  $hasChanges(): boolean {
    // An item added and removed between two encodings leaves no entry, so a node marked dirty may
    // still have nothing to send.
    return this.$cleared || this.$changes.size > 0;
  }

  $discardChanges(): void {
    this.$changes.clear();
    this.$cleared = false;
  }

  private $writeAdd(w: ByteWriter, tree: StateTree, index: number, op: number): void {
    w.u8(op);
    writeNumber(w, index);
    const key = this.$keyAt(index);
    if (key !== undefined) writeString(w, key);
    this.$writeValue(w, tree, this.$items.get(index)!, true);
  }

  $encodeAll(w: ByteWriter, tree: StateTree): void {
    // Writes the server's own indexes, gaps included: if 1 was removed from 0, 1 and 2, the items
    // go out as 0 and 2. Later changes can then address them by the same index.
    for (const index of this.$items.keys()) this.$writeAdd(w, tree, index, StateOp.Add);
  }

  $encodeChanges(w: ByteWriter, tree: StateTree): void {
    // Clear comes first because the entries that follow were all made after it.
    if (this.$cleared) w.u8(StateOp.Clear);
    for (const [index, change] of this.$changes) {
      if (change === 'add') this.$writeAdd(w, tree, index, StateOp.Add);
      else if (change === 'delete') {
        w.u8(StateOp.Delete);
        writeNumber(w, index);
      } else if ('schema' in this.$child!) {
        // A new object in an old slot: an add, so that its concrete type can follow.
        this.$writeAdd(w, tree, index, StateOp.DeleteAndAdd);
      } else {
        w.u8(StateOp.Replace);
        writeNumber(w, index);
        this.$writeValue(w, tree, this.$items.get(index)!, false);
      }
    }
  }
}

/**
 * Two maps translate between keys and wire indexes and must change together. `$items` holds the
 * values by index alone.
 */
export class MapSchema<V> extends IndexedCollection<V> {
  private $indexOfKey = new Map<string, number>();
  private $keyOfIndex = new Map<number, string>();

  constructor(entries?: Iterable<readonly [string, V]>) {
    super();
    // Filled after `super()`, because this class's own key maps exist only from then on.
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  protected override $keyAt(index: number): string | undefined {
    return this.$keyOfIndex.get(index);
  }

  set(key: string, value: V): this {
    if (typeof key !== 'string') throw new TypeError('MapSchema keys are strings');
    if (value === undefined) throw new TypeError('MapSchema cannot hold undefined; use delete');
    let index = this.$indexOfKey.get(key);
    if (index === undefined) {
      // Checked before the key is registered; a throw inside `$put` would otherwise leave a key
      // that has an index but no item.
      this.$check(value);
      // A key that was deleted and set again gets a new index and moves to the end: 'a' at 0
      // returns as, say, 5.
      index = this.$newIndex();
      this.$indexOfKey.set(key, index);
      this.$keyOfIndex.set(index, key);
    }
    this.$put(index, value);
    return this;
  }

  get(key: string): V | undefined {
    const index = this.$indexOfKey.get(key);
    return index === undefined ? undefined : this.$items.get(index);
  }

  has(key: string): boolean {
    return this.$indexOfKey.has(key);
  }

  delete(key: string): boolean {
    const index = this.$indexOfKey.get(key);
    if (index === undefined) return false;
    this.$indexOfKey.delete(key);
    this.$keyOfIndex.delete(index);
    // A delete is sent by index alone, so the key can be forgotten before the item is removed.
    this.$removeAt(index);
    return true;
  }

  clear(): void {
    this.$indexOfKey.clear();
    this.$keyOfIndex.clear();
    this.$removeAll();
  }

  *entries(): IterableIterator<[string, V]> {
    for (const [index, value] of this.$items) yield [this.$keyOfIndex.get(index)!, value];
  }

  keys(): IterableIterator<string> {
    return this.$indexOfKey.keys();
  }

  values(): IterableIterator<V> {
    return this.$items.values();
  }

  forEach(visit: (value: V, key: string) => void): void {
    for (const [key, value] of this.entries()) visit(value, key);
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  override toJSON(): Record<string, unknown> {
    // Nested values are handed over as they are, for `JSON.stringify` to descend into.
    return Object.fromEntries(this.entries());
  }
}

/** Set and bag alike are read as plain sequences of values. */
abstract class ValueCollection<V> extends IndexedCollection<V> {
  values(): IterableIterator<V> {
    return this.$items.values();
  }

  forEach(visit: (value: V) => void): void {
    for (const value of this.$items.values()) visit(value);
  }

  [Symbol.iterator](): IterableIterator<V> {
    return this.values();
  }
}

/** Distinct values: adding one that is present does nothing. */
export class SetSchema<V> extends ValueCollection<V> {
  /**
   * Finds a value's index without a scan. Objects are matched by identity, so two with equal
   * fields are two members.
   */
  private $indexOfValue = new Map<V, number>();

  constructor(values?: Iterable<V>) {
    super();
    if (values) for (const value of values) this.add(value);
  }

  add(value: V): boolean {
    if (this.$indexOfValue.has(value)) return false;
    // As in the map, a rejected value must throw before it is registered, or `has` would report it
    // as present.
    this.$check(value);
    const index = this.$newIndex();
    this.$indexOfValue.set(value, index);
    this.$put(index, value);
    return true;
  }

  has(value: V): boolean {
    return this.$indexOfValue.has(value);
  }

  delete(value: V): boolean {
    const index = this.$indexOfValue.get(value);
    if (index === undefined) return false;
    this.$indexOfValue.delete(value);
    this.$removeAt(index);
    return true;
  }

  clear(): void {
    this.$indexOfValue.clear();
    this.$removeAll();
  }
}

/** An unordered bag: the same value may be in it more than once. */
export class CollectionSchema<V> extends ValueCollection<V> {
  constructor(values?: Iterable<V>) {
    super();
    if (values) for (const value of values) this.add(value);
  }

  add(value: V): void {
    this.$check(value);
    // Every add takes a fresh index, which is what lets equal values stand side by side.
    this.$put(this.$newIndex(), value);
  }

  has(value: V): boolean {
    for (const item of this.$items.values()) if (item === value) return true;
    return false;
  }

  /** Takes out one occurrence of the value. */
  delete(value: V): boolean {
    // A linear scan in insertion order, so of several equal values the oldest goes. It returns
    // right after the removal.
    for (const [index, item] of this.$items) {
      if (item === value) {
        this.$removeAt(index);
        return true;
      }
    }
    return false;
  }

  clear(): void {
    this.$removeAll();
  }
}

/**
 * `index` is absent for Clear, Reverse and DeleteByRefId, and `value` is set only for operations
 * that put an item in.
 */
interface ArrayOp<V> {
  op: number;
  index?: number;
  value?: V;
  /** Reference id of an object value when the operation was made. */
  refId?: number;
}

/** An ordered list. Changes are sent as the operations that made them, in order. */
export class ArraySchema<V> extends Collection<V> {
  private $list: V[] = [];
  /**
   * Indexes in here refer to the list as it stood at that step, so the operations can be neither
   * reordered nor merged freely.
   */
  private $ops: ArrayOp<V>[] = [];

  constructor(values?: Iterable<V>) {
    super();
    if (values) this.push(...values);
  }

  get length(): number {
    return this.$list.length;
  }

  protected $forEachValue(visit: (value: V) => void): void {
    for (const value of this.$list) visit(value);
  }

  private $log(op: number, index?: number, value?: V): void {
    if (!this.$tree) return;
    // The id is read now, so a new object has to be passed to `$swap` before it is logged.
    const refId = value instanceof StateNode ? value.$refId : undefined;
    this.$ops.push({ op, index, value, refId });
  }

  at(index: number): V | undefined {
    return this.$list.at(index);
  }

  /** Replaces the item at `index`, or appends when `index` is the length. */
  setAt(index: number, value: V): void {
    if (!Number.isInteger(index) || index < 0 || index > this.$list.length) {
      throw new RangeError(`index ${index} outside 0..${this.$list.length}`);
    }
    if (index === this.$list.length) return void this.push(value);
    this.$check(value);
    const old = this.$list[index];
    if (old === value) return;
    this.$list[index] = value;
    // Attaches the new object before the log below reads its reference id.
    this.$swap(value, old);
    this.$log(this.$isNode(value) ? StateOp.Add : StateOp.Replace, index, value);
  }

  push(...values: V[]): number {
    // All values are checked before the first goes in, so a bad one leaves the list unchanged.
    for (const value of values) this.$check(value);
    for (const value of values) {
      this.$list.push(value);
      this.$swap(value, undefined);
      this.$log(StateOp.Add, this.$list.length - 1, value);
    }
    return this.$list.length;
  }

  pop(): V | undefined {
    if (this.$list.length === 0) return undefined;
    const value = this.$list.pop()!;
    // After the pop, the length equals the index of the removed item: from three items, index 2 is
    // sent.
    this.$log(StateOp.Delete, this.$list.length);
    this.$swap(undefined, value);
    return value;
  }

  shift(): V | undefined {
    // An empty list gives an empty splice, hence undefined and nothing logged.
    return this.splice(0, 1)[0];
  }

  unshift(...values: V[]): number {
    this.splice(0, 0, ...values);
    return this.$list.length;
  }

  splice(start: number, deleteCount?: number, ...insert: V[]): V[] {
    for (const value of insert) this.$check(value);
    const length = this.$list.length;
    // A negative start counts from the end and is held within the list: with 5 items, -2 gives 3
    // and -9 gives 0.
    const from = start < 0 ? Math.max(length + start, 0) : Math.min(start, length);
    // With no count given, everything from `from` on goes. A count of 9 at position 3 of 5 is cut
    // to 2.
    const count = Math.max(0, Math.min(deleteCount ?? length - from, length - from));
    const removed = this.$list.splice(from, count, ...insert);
    // The same index is logged each time because the rest closes up after every removal: taking b
    // and c out of a, b, c, d is position 1 twice.
    for (let i = 0; i < removed.length; i++) this.$log(StateOp.DeleteAndMove, from);
    insert.forEach((value, i) => {
      this.$swap(value, undefined);
      this.$log(StateOp.MoveAndAdd, from + i, value);
    });
    // Released after the inserts are attached, so an object both removed and reinserted by this
    // call stays in the tree.
    for (const value of removed) this.$swap(undefined, value);
    return removed;
  }

  /** Takes out the first occurrence of `value`. */
  remove(value: V): boolean {
    const index = this.$list.indexOf(value);
    if (index < 0) return false;
    // Objects in a tree are removed by reference id instead of position. Primitives have no id and
    // go through `splice`.
    if (value instanceof StateNode && this.$tree) {
      this.$list.splice(index, 1);
      // The id is taken before the swap below releases the object.
      this.$ops.push({ op: StateOp.DeleteByRefId, refId: value.$refId });
      this.$swap(undefined, value);
    } else {
      this.splice(index, 1);
    }
    return true;
  }

  clear(): void {
    const old = this.$list;
    this.$list = [];
    // Nothing before a clear matters to the clients.
    this.$ops = [];
    // Logged after the reset, so the Clear is the first operation sent and later pushes follow it.
    this.$log(StateOp.Clear);
    for (const value of old) this.$swap(undefined, value);
    // An empty list has nothing to swap, but the logged Clear still has to be sent.
    if (this.$tree) this.$tree.markDirty(this);
  }

  reverse(): this {
    this.$list.reverse();
    this.$log(StateOp.Reverse);
    // No item enters or leaves, so `$swap` is not involved and the node is marked directly.
    this.$tree?.markDirty(this);
    return this;
  }

  indexOf(value: V): number {
    return this.$list.indexOf(value);
  }
  includes(value: V): boolean {
    return this.$list.includes(value);
  }
  find(test: (value: V, index: number) => boolean): V | undefined {
    return this.$list.find(test);
  }
  findIndex(test: (value: V, index: number) => boolean): number {
    return this.$list.findIndex(test);
  }
  /**
   * The result is a plain array; changing it neither alters this list nor logs an operation.
   */
  filter(test: (value: V, index: number) => boolean): V[] {
    return this.$list.filter(test);
  }
  map<T>(mapper: (value: V, index: number) => T): T[] {
    return this.$list.map(mapper);
  }
  forEach(visit: (value: V, index: number) => void): void {
    this.$list.forEach(visit);
  }
  toArray(): V[] {
    return [...this.$list];
  }
  [Symbol.iterator](): IterableIterator<V> {
    return this.$list[Symbol.iterator]();
  }

  $hasChanges(): boolean {
    return this.$ops.length > 0;
  }

  $discardChanges(): void {
    this.$ops = [];
  }

  $encodeAll(w: ByteWriter, tree: StateTree): void {
    // Writes the list as it stands now, numbered from 0, and leaves pending operations alone.
    this.$list.forEach((value, index) => {
      w.u8(StateOp.Add);
      writeNumber(w, index);
      this.$writeValue(w, tree, value, true);
    });
  }

  $encodeChanges(w: ByteWriter, tree: StateTree): void {
    // Replays the log with the values captured in it, not those now in the list. After a push of 5
    // and a `setAt` to 6, both are written.
    for (const { op, index, value, refId } of this.$ops) {
      w.u8(op);
      // These two carry no operands, so the operation byte is the whole record.
      if (op === StateOp.Clear || op === StateOp.Reverse) continue;
      if (op === StateOp.DeleteByRefId) {
        writeNumber(w, refId!);
        continue;
      }
      writeNumber(w, index!);
      // For removals the position is enough; no value follows.
      if (op === StateOp.Delete || op === StateOp.DeleteAndMove) continue;
      if (refId !== undefined) {
        // The object as it was when the operation was made; it may have left the tree since.
        writeNumber(w, refId);
        const isAdd = (op & StateOp.Add) !== 0;
        if (isAdd) this.$writeTypeMarker(w, tree, value!);
      } else {
        this.$writeValue(w, tree, value!, false);
      }
    }
  }

  private $writeTypeMarker(w: ByteWriter, tree: StateTree, value: V): void {
    const declared = this.$child!;
    if (!('schema' in declared)) return;
    const meta = (value as { constructor: { $meta?: unknown } }).constructor.$meta;
    // The marker is written only when the object's class differs from the declared one, as with a
    // subtype; without it, the declared type applies.
    if (meta !== declared.schema) {
      w.u8(StateOp.TypeMarker);
      writeNumber(w, tree.typeIdOf(meta as typeof declared.schema));
    }
  }

  override toJSON(): unknown[] {
    return [...this.$list];
  }
}

export type AnyCollection =
  MapSchema<unknown> | ArraySchema<unknown> | SetSchema<unknown> | CollectionSchema<unknown>;

/**
 * The `satisfies` clause makes the compiler demand a class, constructible without arguments, for
 * every collection kind.
 */
export const COLLECTION_CLASSES = {
  map: MapSchema,
  array: ArraySchema,
  set: SetSchema,
  collection: CollectionSchema,
} as const satisfies Record<CollectionKind, new () => AnyCollection>;

export function isCollectionOf(kind: CollectionKind, value: unknown): boolean {
  // Tests the concrete class, so a set does not pass as a 'collection' although both share a base.
  return value instanceof COLLECTION_CLASSES[kind];
}
