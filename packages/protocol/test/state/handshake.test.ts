/*
 * Pins down the description of the state types that a client needs before it can decode anything.
 * One test fixes the exact bytes for a tiny type; the other describes a richer state, compares the
 * result field by field and sends it through the encoder and decoder.
 */
import { describe, expect, it } from 'vitest';
import { defineSchema, describeState, encodeDescription } from '@game/protocol/state/encode';
import { decodeDescription } from '@game/protocol/state/decode';

/**
 * Puts a space after each byte but the last: "ff01" becomes "ff 01".
 */
const hex = (bytes: Uint8Array) =>
  Buffer.from(bytes)
    .toString('hex')
    .replace(/(..)(?!$)/g, '$1 ');

describe('state description handshake', () => {
  it('is written in the fixed layout, byte for byte', () => {
    const Tiny = defineSchema('Tiny', { n: 'number' });
    const bytes = encodeDescription(describeState(Tiny).description);
    // Written out by hand, because a change made alike in encoder and decoder would still pass a
    // round trip. `ff` switches to the reference that follows, `80` adds at index 0, and `a1` and
    // `a6` announce texts of 1 and 6 bytes.
    expect(hex(bytes)).toBe(
      [
        '80 01 01 00', // root: types = ref 1, rootType = 0
        'ff 01 80 00 02', // types: item 0 = ref 2
        'ff 02 00 00 82 03', // type: id = 0, fields = ref 3 (no base)
        'ff 03 80 00 04', // fields: item 0 = ref 4
        'ff 04 00 a1 6e 01 a6 6e 75 6d 62 65 72', // field: name "n", type "number", no reference
      ].join(' '),
    );
  });

  it('round-trips every field kind, bases before their subtypes and subtypes included', () => {
    const Item = defineSchema('Item', { name: 'string' });
    const Player = defineSchema('Player', { uid: 'number', item: Item });
    // No field of `Root` mentions this type; it is found through the subtypes of `Player`.
    const Hero = defineSchema('Hero', { power: 'uint8' }, Player);
    const Root = defineSchema('Root', {
      players: { map: Player },
      list: { array: Item },
      tags: { set: 'string' },
      rolls: { collection: 'uint8' },
      best: Player,
      flag: 'boolean',
    });
    const { description } = describeState(Root);
    // The root gets id 0 and `Hero` follows its base. `Hero` lists just its own field and points
    // at `Player` with `extendsId`. Collections of primitives carry the item type in their name
    // and -1 as reference.
    expect(description).toEqual({
      rootType: 0,
      types: [
        {
          id: 0,
          fields: [
            { name: 'players', type: 'map', referencedType: 1 },
            { name: 'list', type: 'array', referencedType: 2 },
            { name: 'tags', type: 'set:string', referencedType: -1 },
            { name: 'rolls', type: 'collection:uint8', referencedType: -1 },
            { name: 'best', type: 'ref', referencedType: 1 },
            { name: 'flag', type: 'boolean' },
          ],
        },
        {
          id: 1,
          fields: [
            { name: 'uid', type: 'number' },
            { name: 'item', type: 'ref', referencedType: 2 },
          ],
        },
        { id: 2, fields: [{ name: 'name', type: 'string' }] },
        { id: 3, extendsId: 1, fields: [{ name: 'power', type: 'uint8' }] },
      ],
    });
    // The class itself does hold the inherited fields, with `power` at index 2 behind the two of
    // `Player`.
    expect(Hero.$meta.fields.map((field) => field.index)).toEqual([0, 1, 2]);
    expect(decodeDescription(encodeDescription(description))).toEqual(description);
  });
});
