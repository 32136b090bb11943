// Collections of room state: maps by text key, sets and unordered collections (arrays in
// `array.ts`), and the registry of the four kinds. Each holds either objects of one type or
// primitives of one type, fixed by the field it is stored in.

import { ByteWriter, StateOp, writeNumber, writeString, type CollectionKind } from '../../room/index';
import { ArraySchema } from './array';
import { Collection } from './collection';
import type { StateTree } from './tree';

/**
 * Stores the items of three collection kinds under numeric indexes and keeps at most one pending
 * change for each index. Maps and sets add a lookup from key or value to index, which must stay in
 * step with the items; the bag has none and searches instead. Edits go through $put, $removeAt and
 * $removeAll, which record the change and use $swap to update the state tree. $encodeChanges
 * writes what is pending and $discardChanges forgets it. The table at the end ties each kind,
 * arrays included, to its class.
 */
type IndexChange = 'add' | 'replace' | 'delete';

/** Maps, sets and collections: items addressed on the wire by an index the server gives them. */
abstract class IndexedCollection<V> extends Collection<V> {
  protected $items = new Map<number, V>();
  /**
   * Only counts up, even across a clear, so an index is never given to a second item. A map key
   * first set at 0, then deleted and set again, gets a new index such as 1.
   */
  private $nextIndex = 0;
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
    // Checked before anything is touched, so a refused value leaves the old item in place.
    this.$check(value);
    const old = this.$items.get(index);
    const isNew = !this.$items.has(index);
    // Storing the value already there records nothing and does not mark the collection dirty.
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
    const old = [...this.$items.values()];
    this.$items.clear();
    if (this.$tree) {
      // The clear makes the earlier changes pointless, so from here on $changes holds only what
      // happened after it.
      this.$changes.clear();
      this.$cleared = true;
    }
    for (const value of old) this.$swap(undefined, value);
    // An empty collection has no items to pass to $swap, so the clear itself must mark it dirty.
    if (this.$tree) this.$tree.markDirty(this);
  }

  /**
   * Folds a new change into the one pending for the same index. An add followed by a replace stays
   * an add, an add followed by a delete leaves nothing to send, and a replace followed by a delete
   * becomes a delete.
   */
  private $record(index: number, change: IndexChange): void {
    if (!this.$tree) return;
    const before = this.$changes.get(index);
    if (before === 'add') {
      // The clients never saw this item: an update stays an add, a removal cancels it.
      if (change === 'delete') this.$changes.delete(index);
      return;
    }
    this.$changes.set(index, change);
  }

  $hasChanges(): boolean {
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
    // The item is read at writing time, not when the change was recorded: a new key set to 5 and
    // then to 7 before sending goes out as one add of 7.
    this.$writeValue(w, tree, this.$items.get(index)!, true);
  }

  $encodeAll(w: ByteWriter, tree: StateTree): void {
    // Covers the current items only and leaves the pending changes untouched.
    for (const index of this.$items.keys()) this.$writeAdd(w, tree, index, StateOp.Add);
  }

  $encodeChanges(w: ByteWriter, tree: StateTree): void {
    // Must come first, because the changes after it were made on the emptied collection and would
    // be wiped by a later clear.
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

export class MapSchema<V> extends IndexedCollection<V> {
  private $indexOfKey = new Map<string, number>();
  private $keyOfIndex = new Map<number, string>();

  constructor(entries?: Iterable<readonly [string, V]>) {
    super();
    // Filled here and not in the base constructor, because this class's lookup maps exist only
    // once super() has returned.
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
      // Checked before the key gets an index; otherwise a refused value would leave a key that
      // has() reports but that holds no item. For a known key, $put does the check.
      this.$check(value);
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
    // The key can go at once, since a delete is written with its index alone.
    this.$keyOfIndex.delete(index);
    this.$removeAt(index);
    return true;
  }

  clear(): void {
    this.$indexOfKey.clear();
    this.$keyOfIndex.clear();
    this.$removeAll();
  }

  *entries(): IterableIterator<[string, V]> {
    // Items are walked in the order their keys were first set, and replacing a value does not move
    // its key. The walk is lazy, so edits made during it can show up in it.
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
    // A plain object puts integer-like keys first in ascending order, so the keys "b", "10", "2"
    // come out as "2", "10", "b".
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
  private $indexOfValue = new Map<V, number>();

  constructor(values?: Iterable<V>) {
    super();
    if (values) for (const value of values) this.add(value);
  }

  add(value: V): boolean {
    // Map lookup decides what counts as present: objects match by identity, and NaN matches
    // itself.
    if (this.$indexOfValue.has(value)) return false;
    // Comes before the lookup entry is made, so a refused value is not reported as present
    // afterwards.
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
    // A fresh index for each call is what allows duplicates: adding 5 twice to a new bag stores it
    // at 0 and 1, and delete(5) then removes the one at 0.
    this.$put(this.$newIndex(), value);
  }

  has(value: V): boolean {
    for (const item of this.$items.values()) if (item === value) return true;
    return false;
  }

  /** Takes out one occurrence of the value. */
  delete(value: V): boolean {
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

export type AnyCollection =
  MapSchema<unknown> | ArraySchema<unknown> | SetSchema<unknown> | CollectionSchema<unknown>;

/**
 * The satisfies clause makes the type check fail when a collection kind has no class here, or has
 * one that cannot be created without arguments.
 */
export const COLLECTION_CLASSES = {
  map: MapSchema,
  array: ArraySchema,
  set: SetSchema,
  collection: CollectionSchema,
} as const satisfies Record<CollectionKind, new () => AnyCollection>;

/**
 * Goes by class, so a plain JavaScript array, Map or Set does not count as a collection of any
 * kind.
 */
export function isCollectionOf(kind: CollectionKind, value: unknown): boolean {
  return value instanceof COLLECTION_CLASSES[kind];
}
