// The base of every collection of room state: what it holds is fixed by the field it is stored
// in, and adding or removing an object takes it into or out of the state tree.

import type { ByteWriter } from '../../room/index';
import { checkChild, describeChild, sameChildType, writeChild, type ChildType } from './fields';
import { StateNode, type StateTree } from './tree';

export abstract class Collection<V> extends StateNode {
  protected $child: ChildType | undefined;

  /** Fixes what the collection holds; done by the field it is stored in. */
  $bind(child: ChildType): void {
    if (this.$child) {
      if (!sameChildType(this.$child, child)) {
        throw new TypeError(
          `collection of ${describeChild(this.$child)} cannot hold ${describeChild(child)}`,
        );
      }
      return;
    }
    this.$forEachValue((value) => checkChild(child, value, this.constructor.name));
    this.$child = child;
  }

  protected abstract $forEachValue(visit: (value: V) => void): void;

  protected $check(value: V): void {
    if (this.$child) checkChild(this.$child, value, this.constructor.name);
  }

  $forEachChild(visit: (child: StateNode) => void): void {
    if (this.$child && 'primitive' in this.$child) return;
    this.$forEachValue((value) => {
      if (value instanceof StateNode) visit(value);
    });
  }

  /** Takes the new value into the tree before letting the old one go, so a moved child stays. */
  protected $swap(added: V | undefined, removed: V | undefined): void {
    const tree = this.$tree;
    if (!tree) return;
    tree.markDirty(this);
    if (added !== undefined && this.$isNode(added)) tree.attach(added as StateNode);
    if (removed !== undefined && this.$isNode(removed)) tree.release(removed as StateNode);
  }

  protected $isNode(value: V): boolean {
    return value instanceof StateNode;
  }

  protected $writeValue(w: ByteWriter, tree: StateTree, value: V, isAdd: boolean): void {
    writeChild(w, tree, this.$child!, value, isAdd);
  }

  toJSON(): unknown {
    const out: unknown[] = [];
    this.$forEachValue((value) => out.push(value));
    return out;
  }
}
