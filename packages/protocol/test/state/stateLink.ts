// Test fixture: a server state tree and client decoders linked in memory, so the bytes the
// server writes are exactly the bytes the client reads.
import { ByteWriter } from '@game/protocol';
import {
  StateTree,
  describeState,
  encodeDescription,
  type Schema,
  type SchemaClass,
} from '@game/protocol/state/encode';
import { StateDecoder, decodeDescription } from '@game/protocol/state/decode';

export class StateLink<S extends Schema> {
  readonly tree: StateTree;
  readonly handshake: Uint8Array;
  readonly clients: StateDecoder[] = [];
  /** Every patch sent, as the clients received it. */
  readonly patches: Uint8Array[] = [];

  constructor(
    readonly root: S,
    type: SchemaClass<S>,
  ) {
    const { description, typeIds } = describeState(type);
    this.tree = new StateTree(root, typeIds);
    this.handshake = encodeDescription(description);
  }

  /** A new client: flushes pending changes to the others first, then sends it the full state. */
  join(): StateDecoder {
    this.sync();
    const decoder = new StateDecoder(decodeDescription(this.handshake));
    const w = new ByteWriter();
    this.tree.encodeFull(w);
    decoder.decode(w.toBytes());
    this.clients.push(decoder);
    return decoder;
  }

  /** Sends one patch of everything changed to every client; false when nothing changed. */
  sync(): boolean {
    const w = new ByteWriter();
    if (!this.tree.encodePatch(w)) return false;
    const bytes = w.toBytes();
    this.patches.push(bytes);
    for (const client of this.clients) client.decode(bytes);
    return true;
  }
}

// One seeded generator for both ends' state tests, and plain data of either end's state.
export { plain, seededRandom } from '@game/testkit';
