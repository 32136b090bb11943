// Reference ids, reference counts and pending changes of one room's state. Every object and
// collection reachable from the root is a node with a reference id; a node that no slot points
// at any more is released, and one that comes back is new to the clients and sent in full.

import { ByteWriter, StateOp, writeNumber } from '../../room/index';
import type { SchemaMeta } from './fields';

export abstract class StateNode {
  /** The tree this node belongs to while something in it points at the node. */
  $tree: StateTree | undefined = undefined;
  $refId = -1;
  $refCount = 0;
  /** New to the clients: the next patch carries all of it. */
  $full = false;

  /** Every value, as a client that has never seen this node needs it. */
  abstract $encodeAll(w: ByteWriter, tree: StateTree): void;
  /** What changed since the last patch. */
  abstract $encodeChanges(w: ByteWriter, tree: StateTree): void;
  abstract $hasChanges(): boolean;
  abstract $discardChanges(): void;
  abstract $forEachChild(visit: (child: StateNode) => void): void;
}

export function isStateNode(value: unknown): value is StateNode {
  return value instanceof StateNode;
}

export class StateTree {
  private nextRefId = 0;
  /** Nodes with something to send, parents before the children they gained. */
  private readonly dirty = new Set<StateNode>();

  /** `typeIds` numbers every type of the state as the description sent to clients does. */
  constructor(
    readonly root: StateNode,
    private readonly typeIds: ReadonlyMap<SchemaMeta, number>,
  ) {
    this.attach(root);
  }

  typeIdOf(meta: SchemaMeta): number {
    const id = this.typeIds.get(meta);
    if (id === undefined) throw new Error(`type ${meta.name} is not part of this state's description`);
    return id;
  }

  /** A slot now points at `node`. */
  attach(node: StateNode): void {
    if (node.$tree === this) {
      node.$refCount++;
      return;
    }
    if (node.$tree) throw new Error('an object can belong to one room state only');
    node.$tree = this;
    node.$refId = this.nextRefId++;
    node.$refCount = 1;
    node.$full = true;
    node.$discardChanges();
    this.dirty.add(node);
    node.$forEachChild((child) => this.attach(child));
  }

  /** A slot no longer points at `node`. */
  release(node: StateNode): void {
    if (node.$tree !== this) return;
    if (--node.$refCount > 0) return;
    node.$tree = undefined;
    node.$refId = -1;
    node.$full = false;
    this.dirty.delete(node);
    node.$discardChanges();
    node.$forEachChild((child) => this.release(child));
  }

  markDirty(node: StateNode): void {
    if (node.$tree === this) this.dirty.add(node);
  }

  get hasChanges(): boolean {
    return this.dirty.size > 0;
  }

  /** Writes the operations of everything that changed since the last call; false when nothing did. */
  encodePatch(w: ByteWriter): boolean {
    let wrote = false;
    for (const node of this.dirty) {
      if (!node.$full && !node.$hasChanges()) continue;
      w.u8(StateOp.SwitchRef);
      writeNumber(w, node.$refId);
      if (node.$full) node.$encodeAll(w, this);
      else node.$encodeChanges(w, this);
      wrote = true;
    }
    for (const node of this.dirty) {
      node.$full = false;
      node.$discardChanges();
    }
    this.dirty.clear();
    return wrote;
  }

  /** Writes the whole state for a client that has none; pending changes are left alone. */
  encodeFull(w: ByteWriter): void {
    const queue: StateNode[] = [this.root];
    const seen = new Set<StateNode>(queue);
    for (let i = 0; i < queue.length; i++) {
      const node = queue[i]!;
      if (i > 0) {
        w.u8(StateOp.SwitchRef);
        writeNumber(w, node.$refId);
      }
      node.$encodeAll(w, this);
      node.$forEachChild((child) => {
        if (!seen.has(child)) {
          seen.add(child);
          queue.push(child);
        }
      });
    }
  }
}
