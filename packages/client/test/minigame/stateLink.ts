// Test fixture: a server state tree and client decoders linked in memory, so the bytes the
// server writes are exactly the bytes the client reads.
import { ByteWriter } from '@game/protocol';
import {
  StateTree,
  describeState,
  encodeDescription,
  type Schema,
  type SchemaClass,
} from '@game/server/rooms';
import { StateDecoder, decodeDescription } from '../../minigame/net/state/StateDecoder';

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

/** Plain data of a server or client state node, for comparing the two ends. */
export function plain(value: unknown): unknown {
  if (value && typeof value === 'object' && 'toJSON' in value && typeof value.toJSON === 'function') {
    return plain(value.toJSON());
  }
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, plain(v)]),
    );
  }
  return value;
}

// One seeded generator for both ends' state tests.
export { seededRandom } from '@game/testkit';
