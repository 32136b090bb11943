// Applies state messages (the full state, then patches) to the client's copy, then tells the
// handlers what changed. A message is a run of operations on a current object or collection,
// named by reference id; the root is reference 0.

import {
  ByteReader,
  DecodeError,
  REFLECTION_LAYOUT,
  StateOp,
  readNumber,
  readPrimitive,
  readString,
  type ChildKind,
  type CollectionKind,
  type StateDescription,
} from '../../room/index';
import {
  ArrayState,
  CollectionEvent,
  CollectionState,
  IndexedState,
  MapState,
  SetState,
  StateNode,
  StateObject,
  type NodeOwner,
} from './nodes';
import { buildTypes, type DecoderType } from './types';

interface Change {
  target: StateNode;
  key: string;
  args: unknown[];
}

/** What the decoder keeps per reference id. */
interface RefEntry {
  node: StateNode;
  count: number;
  /** For an object: its type. For a collection: what it holds. */
  type?: DecoderType;
  child?: ChildKind;
}

/** What a child reference may create: an object of a type, or a collection. */
type RefTarget = { typeId: number } | { collection: CollectionKind; child: ChildKind };

const COLLECTION_STATES: Record<CollectionKind, new (owner: NodeOwner) => StateNode> = {
  map: MapState,
  array: ArrayState,
  set: SetState,
  collection: CollectionState,
};

export class StateDecoder implements NodeOwner {
  readonly types: Map<number, DecoderType>;
  readonly state: StateObject;
  messageSeq = 0;
  private readonly refs = new Map<number, RefEntry>();
  private changes: Change[] = [];
  /** Nodes whose count reached zero during this message. */
  private unreferenced: RefEntry[] = [];

  constructor(description: StateDescription) {
    this.types = buildTypes(description);
    const rootType = this.types.get(description.rootType)!;
    this.state = new StateObject(this);
    this.register(0, { node: this.state, count: 1, type: rootType });
  }

  /**
   * Applies one state message, then runs the notifications of what it changed. A malformed
   * message throws a DecodeError after what came before the fault was applied and notified.
   */
  decode(bytes: Uint8Array, offset = 0): void {
    this.messageSeq++;
    this.changes = [];
    const r = new ByteReader(bytes, offset);
    let current = this.refs.get(0)!;
    let failure: unknown;
    try {
      while (!r.done) {
        if (r.peek() === StateOp.SwitchRef) {
          r.u8();
          const refId = readNumber(r);
          const entry = this.refs.get(refId);
          if (!entry) throw new DecodeError(`reference ${refId} is unknown`);
          current = entry;
          continue;
        }
        const applied = current.type ? this.objectOp(r, current) : this.collectionOp(r, current);
        if (!applied) this.skipToKnownRef(r);
      }
    } catch (error) {
      failure = error;
    }
    this.discardUnreferenced();
    const changes = this.changes;
    this.changes = [];
    for (const change of changes) change.target.$notify(change.key, this.messageSeq, change.args);
    if (failure !== undefined) throw failure;
  }

  /** Drops the handlers registered on every object of the state. */
  clearHandlers(): void {
    for (const entry of this.refs.values()) entry.node.$clearHandlers();
  }

  /** Forgets every object; handlers registered on them are dropped. */
  dispose(): void {
    this.clearHandlers();
    this.refs.clear();
  }

  /** Number of objects and collections the decoder holds, the root included. */
  get refCount(): number {
    return this.refs.size;
  }

  private register(refId: number, entry: RefEntry): void {
    entry.node.$refId = refId;
    this.refs.set(refId, entry);
  }

  private retain(node: unknown): void {
    if (node instanceof StateNode) this.refs.get(node.$refId)!.count++;
  }

  private release(node: unknown): void {
    if (!(node instanceof StateNode)) return;
    const entry = this.refs.get(node.$refId);
    if (entry && --entry.count <= 0) this.unreferenced.push(entry);
  }

  /** Drops objects nothing points at any more, and what only they pointed at. */
  private discardUnreferenced(): void {
    while (this.unreferenced.length > 0) {
      const entry = this.unreferenced.pop()!;
      if (entry.count > 0 || entry.node.$refId === 0 || this.refs.get(entry.node.$refId) !== entry) continue;
      this.refs.delete(entry.node.$refId);
      entry.node.$clearHandlers();
      entry.node.$forEachChild((child) => this.release(child));
    }
  }

  /** Searches forward for a switch to a known reference and resumes there. */
  private skipToKnownRef(r: ByteReader): void {
    const bytes = r.bytes;
    for (let at = r.offset; at < bytes.length; at++) {
      if (bytes[at] !== StateOp.SwitchRef) continue;
      try {
        if (this.refs.has(readNumber(new ByteReader(bytes, at + 1)))) {
          r.offset = at;
          return;
        }
      } catch {
        // Not a number after this 255: keep looking.
      }
    }
    r.offset = bytes.length;
  }

  /** A child reference: known, or new of the declared type (or of the concrete type that follows). */
  private readRef(r: ByteReader, declared: RefTarget, op: number): StateNode {
    const refId = readNumber(r);
    let concrete: DecoderType | undefined;
    if ((op & StateOp.Add) !== 0 && r.peek() === StateOp.TypeMarker) {
      r.u8();
      const typeId = readNumber(r);
      concrete = this.types.get(typeId);
      if (!concrete) throw new DecodeError(`type ${typeId} is unknown`);
    }
    if (refId === 0) throw new DecodeError('reference 0 is the root, not a child');
    const known = this.refs.get(refId);
    if (known) return known.node;
    const entry: RefEntry =
      'collection' in declared
        ? { node: new COLLECTION_STATES[declared.collection](this), count: 0, child: declared.child }
        : { node: new StateObject(this), count: 0, type: concrete ?? this.types.get(declared.typeId)! };
    this.register(refId, entry);
    this.unreferenced.push(entry);
    return entry.node;
  }

  private readChild(r: ByteReader, child: ChildKind, op: number): unknown {
    return 'primitive' in child ? readPrimitive(r, child.primitive) : this.readRef(r, child, op);
  }

  /** One operation on an object; false when its field index is unknown. */
  private objectOp(r: ByteReader, current: RefEntry): boolean {
    const byte = r.u8();
    const op = byte & 0xc0;
    const field = current.type!.fields[byte & 0x3f];
    if (!field || !field.type) return false;
    const object = current.node as StateObject;
    const previous = object[field.name];
    let value: unknown;
    if (op !== StateOp.Delete) {
      const type = field.type;
      if (type.kind === 'primitive') value = readPrimitive(r, type.primitive);
      else if (type.kind === 'ref') value = this.readRef(r, type, byte);
      else value = this.readRef(r, { collection: type.kind, child: type.child }, byte);
    }
    if (Object.is(value, previous)) return true;
    this.retain(value);
    this.release(previous);
    object[field.name] = value;
    this.changes.push({ target: object, key: field.name, args: [value, previous] });
    return true;
  }

  private added(target: StateNode, item: unknown, key: unknown): void {
    this.changes.push({ target, key: CollectionEvent.Add, args: [item, key] });
  }

  private removed(target: StateNode, item: unknown, key: unknown): void {
    this.changes.push({ target, key: CollectionEvent.Remove, args: [item, key] });
  }

  /** One operation on a collection; false for an operation byte it does not know. */
  private collectionOp(r: ByteReader, current: RefEntry): boolean {
    const node = current.node;
    if (node instanceof ArrayState) return this.arrayOp(r, node, current.child!);
    const isMap = node instanceof MapState;
    const items = (node as MapState | IndexedState).$items as Map<string | number, unknown>;
    const byte = r.u8();
    if (byte === StateOp.Clear) {
      for (const [key, item] of items) {
        this.release(item);
        this.removed(node, item, key);
      }
      items.clear();
      if (isMap) node.$keys.clear();
      return true;
    }
    if (
      byte !== StateOp.Replace &&
      byte !== StateOp.Delete &&
      byte !== StateOp.Add &&
      byte !== StateOp.DeleteAndAdd
    ) {
      return false;
    }
    const index = readNumber(r);
    let key: string | number = index;
    if (isMap) {
      if ((byte & StateOp.Add) !== 0) {
        const newKey = readString(r);
        const oldKey = node.$keys.get(index);
        // An index names one item: a new key there takes the old item's place.
        if (oldKey !== undefined && oldKey !== newKey && items.has(oldKey)) {
          const old = items.get(oldKey);
          items.delete(oldKey);
          this.release(old);
          this.removed(node, old, oldKey);
        }
        node.$keys.set(index, newKey);
      }
      const known = node.$keys.get(index);
      if (known === undefined) throw new DecodeError(`map index ${index} has no key`);
      key = known;
    }
    const had = items.has(key);
    const previous = items.get(key);
    if (byte === StateOp.Delete) {
      if (isMap) node.$keys.delete(index);
      if (!had) return true;
      items.delete(key);
      this.release(previous);
      this.removed(node, previous, key);
      return true;
    }
    const value = this.readChild(r, current.child!, byte);
    if (had && Object.is(previous, value)) return true;
    this.retain(value);
    if (had) {
      this.release(previous);
      this.removed(node, previous, key);
    }
    items.set(key, value);
    this.added(node, value, key);
    return true;
  }

  private arrayOp(r: ByteReader, array: ArrayState, child: ChildKind): boolean {
    const items = array.$items;
    const byte = r.u8();
    switch (byte) {
      case StateOp.Clear: {
        const old = items.splice(0);
        old.forEach((item, index) => {
          this.release(item);
          this.removed(array, item, index);
        });
        return true;
      }
      case StateOp.Reverse:
        items.reverse();
        return true;
      case StateOp.DeleteByRefId: {
        const refId = readNumber(r);
        const at = items.findIndex((item) => item instanceof StateNode && item.$refId === refId);
        if (at >= 0) this.takeOut(array, at, true);
        return true;
      }
      case StateOp.AddByRefId: {
        const refId = readNumber(r);
        const at = items.findIndex((item) => item instanceof StateNode && item.$refId === refId);
        this.putAt(array, at >= 0 ? at : items.length, this.readChild(r, child, byte));
        return true;
      }
      case StateOp.Replace:
      case StateOp.Delete:
      case StateOp.Add:
      case StateOp.DeleteAndAdd:
      case StateOp.DeleteAndMove:
      case StateOp.MoveAndAdd:
        break;
      default:
        return false;
    }
    const index = readNumber(r);
    if (!Number.isInteger(index) || index < 0 || index > items.length) {
      throw new DecodeError(`array index ${index} outside 0..${items.length}`);
    }
    if (byte === StateOp.Delete) {
      // Leaves the others where they stand; only the last one shortens the list.
      if (index < items.length) this.takeOut(array, index, index === items.length - 1);
    } else if (byte === StateOp.DeleteAndMove) {
      if (index < items.length) this.takeOut(array, index, true);
    } else if (byte === StateOp.MoveAndAdd) {
      const value = this.readChild(r, child, byte);
      this.retain(value);
      items.splice(index, 0, value);
      this.added(array, value, index);
    } else {
      this.putAt(array, index, this.readChild(r, child, byte));
    }
    return true;
  }

  private takeOut(array: ArrayState, index: number, shift: boolean): void {
    const item = array.$items[index];
    if (shift) array.$items.splice(index, 1);
    else array.$items[index] = undefined;
    if (item === undefined) return;
    this.release(item);
    this.removed(array, item, index);
  }

  private putAt(array: ArrayState, index: number, value: unknown): void {
    const items = array.$items;
    const previous = items[index];
    if (index < items.length && Object.is(previous, value)) return;
    this.retain(value);
    if (previous !== undefined) {
      this.release(previous);
      this.removed(array, previous, index);
    }
    items[index] = value;
    this.added(array, value, index);
  }
}

/** Reads the description of the state types from the join confirmation's handshake. */
export function decodeDescription(bytes: Uint8Array): StateDescription {
  const decoder = new StateDecoder(REFLECTION_LAYOUT);
  decoder.decode(bytes);
  const root = decoder.state;
  const types = root.types instanceof ArrayState ? (root.types as ArrayState<StateObject>).toArray() : [];
  return {
    rootType: typeof root.rootType === 'number' ? root.rootType : 0,
    types: types.map((type) => {
      const fields =
        type.fields instanceof ArrayState ? (type.fields as ArrayState<StateObject>).toArray() : [];
      return {
        id: Number(type.id ?? 0),
        ...(typeof type.extendsId === 'number' ? { extendsId: type.extendsId } : {}),
        fields: fields.map((field) => ({
          name: String(field.name ?? ''),
          type: String(field.type ?? ''),
          ...(typeof field.referencedType === 'number' ? { referencedType: field.referencedType } : {}),
        })),
      };
    }),
  };
}
