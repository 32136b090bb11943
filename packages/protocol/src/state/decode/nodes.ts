// The client's copy of the room state: objects with a property per field, and the four kinds of
// collection. Each offers change notifications; the decoder is the only writer.

export type Remover = () => void;

interface HandlerEntry {
  fn: (...args: any[]) => void;
  /** Message during whose notifications it was registered; it sees only later messages. */
  since: number;
  removed: boolean;
}

/** What a node needs from the decoder that owns it. */
export interface NodeOwner {
  /** Number of the state message being applied or last applied. */
  readonly messageSeq: number;
}

const ADD = '$add';
const REMOVE = '$remove';

/** Internal slots stay out of enumeration, so a node reads like a plain record. */
function hidden<T extends object>(target: T, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, enumerable: false, configurable: false });
}

export abstract class StateNode {
  declare $refId: number;
  declare $owner: NodeOwner;
  declare $handlers: Map<string, HandlerEntry[]>;

  constructor(owner: NodeOwner) {
    hidden(this, '$refId', -1);
    hidden(this, '$owner', owner);
    hidden(this, '$handlers', new Map());
  }

  protected $register(key: string, fn: (...args: any[]) => void): Remover {
    const entry: HandlerEntry = { fn, since: this.$owner.messageSeq, removed: false };
    let list = this.$handlers.get(key);
    if (!list) this.$handlers.set(key, (list = []));
    list.push(entry);
    return () => {
      if (entry.removed) return;
      entry.removed = true;
      const current = this.$handlers.get(key);
      const at = current?.indexOf(entry) ?? -1;
      if (at >= 0) current!.splice(at, 1);
    };
  }

  /** Runs the handlers of one change, newest first, skipping those registered during this message. */
  $notify(key: string, seq: number, args: unknown[]): void {
    const list = this.$handlers.get(key);
    if (!list || list.length === 0) return;
    for (const entry of [...list].reverse()) {
      if (entry.removed || entry.since >= seq) continue;
      callSafely(entry.fn, args);
    }
  }

  /** Drops every handler on this node. */
  $clearHandlers(): void {
    for (const list of this.$handlers.values()) for (const entry of list) entry.removed = true;
    this.$handlers.clear();
  }

  abstract $forEachChild(visit: (child: StateNode) => void): void;
}

let reportHandlerError = (error: unknown): void => console.error('state handler failed:', error);

/** Where a failing change handler is reported (the client's log); the handlers after it still run. */
export function onStateHandlerError(report: (error: unknown) => void): void {
  reportHandlerError = report;
}

export function callSafely(fn: (...args: any[]) => void, args: unknown[]): void {
  try {
    fn(...args);
  } catch (error) {
    reportHandlerError(error);
  }
}

/** An object of a state type; its fields are plain properties. */
export class StateObject extends StateNode {
  [field: string]: unknown;

  /**
   * Calls `handler(value, previous)` whenever the field changes. With `immediate` (the default)
   * it also runs at once with the current value, when there is one.
   */
  listen(field: string, handler: (value: any, previous: any) => void, immediate = true): Remover {
    const remover = this.$register(field, handler);
    if (immediate && this[field] !== undefined) callSafely(handler, [this[field], undefined]);
    return remover;
  }

  /**
   * Calls `handler(item, key)` for every item added to the collection in `field`, also before the
   * field has arrived (as right after the join) and across a replaced collection: a collection
   * that arrives later reports all its items.
   */
  onAdd(field: string, handler: (item: any, key: any) => void, immediate = true): Remover {
    return this.onCollection(field, (collection, first) => collection.onAdd(handler, immediate || !first));
  }

  /** Calls `handler(item, key)` for every item removed from the collection in `field`. */
  onRemove(field: string, handler: (item: any, key: any) => void): Remover {
    return this.onCollection(field, (collection) => collection.onRemove(handler));
  }

  private onCollection(
    field: string,
    attach: (collection: StateCollection<unknown, unknown>, first: boolean) => Remover,
  ): Remover {
    let detach: Remover | undefined;
    let first = true;
    const stop = this.listen(field, (value) => {
      detach?.();
      detach = value instanceof StateCollection ? attach(value, first) : undefined;
      first = false;
    });
    first = false;
    return () => {
      stop();
      detach?.();
    };
  }

  $forEachChild(visit: (child: StateNode) => void): void {
    for (const key of Object.keys(this)) {
      const value = this[key];
      if (value instanceof StateNode) visit(value);
    }
  }

  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(this)) if (this[key] !== undefined) out[key] = this[key];
    return out;
  }
}

/** Shared notification surface of the collections. */
export abstract class StateCollection<K, V> extends StateNode {
  abstract get size(): number;
  abstract forEach(visit: (value: V, key: K) => void): void;

  /** Calls `handler(item, key)` for every item added; with `immediate`, at once for every item present. */
  onAdd(handler: (item: V, key: K) => void, immediate = true): Remover {
    const remover = this.$register(ADD, handler);
    if (immediate) this.forEach((value, key) => callSafely(handler, [value, key]));
    return remover;
  }

  /** Calls `handler(item, key)` for every item removed. */
  onRemove(handler: (item: V, key: K) => void): Remover {
    return this.$register(REMOVE, handler);
  }

  $forEachChild(visit: (child: StateNode) => void): void {
    this.forEach((value) => {
      if (value instanceof StateNode) visit(value);
    });
  }
}

export const CollectionEvent = { Add: ADD, Remove: REMOVE } as const;

export class MapState<V = any> extends StateCollection<string, V> {
  declare $items: Map<string, V>;
  /** Key of each wire index, for operations that name an item by its index alone. */
  declare $keys: Map<number, string>;

  constructor(owner: NodeOwner) {
    super(owner);
    hidden(this, '$items', new Map());
    hidden(this, '$keys', new Map());
  }

  get size(): number {
    return this.$items.size;
  }
  get(key: string): V | undefined {
    return this.$items.get(key);
  }
  has(key: string): boolean {
    return this.$items.has(key);
  }
  keys(): IterableIterator<string> {
    return this.$items.keys();
  }
  values(): IterableIterator<V> {
    return this.$items.values();
  }
  entries(): IterableIterator<[string, V]> {
    return this.$items.entries();
  }
  forEach(visit: (value: V, key: string) => void): void {
    for (const [key, value] of this.$items) visit(value, key);
  }
  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.$items.entries();
  }
  toJSON(): Record<string, V> {
    return Object.fromEntries(this.$items);
  }
}

export class ArrayState<V = any> extends StateCollection<number, V> {
  declare $items: V[];

  constructor(owner: NodeOwner) {
    super(owner);
    hidden(this, '$items', []);
  }

  get size(): number {
    return this.$items.length;
  }
  get length(): number {
    return this.$items.length;
  }
  at(index: number): V | undefined {
    return this.$items.at(index);
  }
  indexOf(value: V): number {
    return this.$items.indexOf(value);
  }
  find(test: (value: V, index: number) => boolean): V | undefined {
    return this.$items.find(test);
  }
  filter(test: (value: V, index: number) => boolean): V[] {
    return this.$items.filter(test);
  }
  map<T>(mapper: (value: V, index: number) => T): T[] {
    return this.$items.map(mapper);
  }
  forEach(visit: (value: V, index: number) => void): void {
    this.$items.forEach(visit);
  }
  toArray(): V[] {
    return [...this.$items];
  }
  [Symbol.iterator](): IterableIterator<V> {
    return this.$items[Symbol.iterator]();
  }
  toJSON(): V[] {
    return [...this.$items];
  }
}

/** Sets and unordered collections: items keyed by the index the server gave them. */
export class IndexedState<V = any> extends StateCollection<number, V> {
  declare $items: Map<number, V>;

  constructor(owner: NodeOwner) {
    super(owner);
    hidden(this, '$items', new Map());
  }

  get size(): number {
    return this.$items.size;
  }
  has(value: V): boolean {
    for (const item of this.$items.values()) if (item === value) return true;
    return false;
  }
  values(): IterableIterator<V> {
    return this.$items.values();
  }
  forEach(visit: (value: V, index: number) => void): void {
    for (const [index, value] of this.$items) visit(value, index);
  }
  [Symbol.iterator](): IterableIterator<V> {
    return this.$items.values();
  }
  toJSON(): V[] {
    return [...this.$items.values()];
  }
}

export class SetState<V = any> extends IndexedState<V> {}
export class CollectionState<V = any> extends IndexedState<V> {}
