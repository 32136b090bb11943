// Arrays of room state: an ordered list whose changes are sent as the operations that made them.

import { ByteWriter, StateOp, writeNumber } from '../../room/index';
import { Collection } from './collection';
import { StateNode, type StateTree } from './tree';

/**
 * Keeps the items in a plain list and, while the array is in a state tree, a log of the edits made
 * to it. An edit changes the list and logs an operation, and $swap attaches or releases the child
 * objects involved and marks the array dirty. $encodeChanges writes the log in order, while
 * $encodeAll writes the current items and ignores the log. The log grows until clear or
 * $discardChanges empties it.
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
  private $ops: ArrayOp<V>[] = [];

  /**
   * No child type is fixed yet, so the values pass unchecked here; $bind checks them when the
   * array is stored in a field.
   */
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
    // The id is copied into the entry, so what happens to the object later does not change what is
    // written.
    const refId = value instanceof StateNode ? value.$refId : undefined;
    this.$ops.push({ op, index, value, refId });
  }

  at(index: number): V | undefined {
    return this.$list.at(index);
  }

  /** Replaces the item at `index`, or appends when `index` is the length. */
  setAt(index: number, value: V): void {
    // An index beyond the length would leave a hole. With 3 items, 0 to 3 are accepted and 3
    // appends; negative indexes are refused, although at() takes them.
    if (!Number.isInteger(index) || index < 0 || index > this.$list.length) {
      throw new RangeError(`index ${index} outside 0..${this.$list.length}`);
    }
    if (index === this.$list.length) return void this.push(value);
    this.$check(value);
    const old = this.$list[index];
    if (old === value) return;
    this.$list[index] = value;
    this.$swap(value, old);
    // An object goes out as an add because $encodeChanges writes a type marker only for operations
    // that include the Add bit.
    this.$log(this.$isNode(value) ? StateOp.Add : StateOp.Replace, index, value);
  }

  push(...values: V[]): number {
    // All values are checked before the first is stored, so one bad value leaves the list and the
    // log as they were.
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
    // The list is already shorter, so its length is the index of the item just taken: popping from
    // 3 items logs index 2.
    this.$log(StateOp.Delete, this.$list.length);
    this.$swap(undefined, value);
    return value;
  }

  shift(): V | undefined {
    return this.splice(0, 1)[0];
  }

  unshift(...values: V[]): number {
    this.splice(0, 0, ...values);
    return this.$list.length;
  }

  splice(start: number, deleteCount?: number, ...insert: V[]): V[] {
    for (const value of insert) this.$check(value);
    const length = this.$list.length;
    // A negative start counts from the end: with 5 items, -2 gives 3 and -9 is held at 0, while a
    // start of 8 becomes 5.
    const from = start < 0 ? Math.max(length + start, 0) : Math.min(start, length);
    // Without deleteCount everything from the start position goes. With 5 items and a start of 3,
    // a count of 9 is cut to 2.
    const count = Math.max(0, Math.min(deleteCount ?? length - from, length - from));
    const removed = this.$list.splice(from, count, ...insert);
    // Each removal closes the gap, so the next item to go is again at the same index: removing two
    // items at 1 logs index 1 twice.
    for (let i = 0; i < removed.length; i++) this.$log(StateOp.DeleteAndMove, from);
    insert.forEach((value, i) => {
      this.$swap(value, undefined);
      this.$log(StateOp.MoveAndAdd, from + i, value);
    });
    // Released only after the inserted values are attached, so an object that is both removed and
    // inserted stays in the tree.
    for (const value of removed) this.$swap(undefined, value);
    return removed;
  }

  /** Takes out the first occurrence of `value`. */
  remove(value: V): boolean {
    const index = this.$list.indexOf(value);
    if (index < 0) return false;
    if (value instanceof StateNode && this.$tree) {
      this.$list.splice(index, 1);
      // The reference id is read before $swap releases the object.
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
    this.$log(StateOp.Clear);
    for (const value of old) this.$swap(undefined, value);
    // $swap marks the array dirty once for each removed item, which is not at all when the array
    // was already empty.
    if (this.$tree) this.$tree.markDirty(this);
  }

  reverse(): this {
    this.$list.reverse();
    this.$log(StateOp.Reverse);
    // No item enters or leaves, so $swap is not involved and the array has to be marked dirty
    // here.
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
    this.$list.forEach((value, index) => {
      w.u8(StateOp.Add);
      writeNumber(w, index);
      this.$writeValue(w, tree, value, true);
    });
  }

  $encodeChanges(w: ByteWriter, tree: StateTree): void {
    // The order must be kept, since each index refers to the list as the operations before it left
    // it.
    for (const { op, index, value, refId } of this.$ops) {
      w.u8(op);
      if (op === StateOp.Clear || op === StateOp.Reverse) continue;
      if (op === StateOp.DeleteByRefId) {
        writeNumber(w, refId!);
        continue;
      }
      writeNumber(w, index!);
      if (op === StateOp.Delete || op === StateOp.DeleteAndMove) continue;
      if (refId !== undefined) {
        // The object as it was when the operation was made; it may have left the tree since.
        writeNumber(w, refId);
        const isAdd = (op & StateOp.Add) !== 0;
        // The marker comes directly after the reference id, the same layout that writeChild
        // produces.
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
    if (meta !== declared.schema) {
      w.u8(StateOp.TypeMarker);
      writeNumber(w, tree.typeIdOf(meta as typeof declared.schema));
    }
  }

  override toJSON(): unknown[] {
    return [...this.$list];
  }
}
