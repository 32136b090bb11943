/*
 * Pins the byte format of numbers, strings and fixed-width values. Table rows are written through
 * a fresh ByteWriter, compared as hex text with literal bytes (for the string sizes, only the
 * header) and read back, so a format change made to writer and reader together still fails here.
 * Other tests expect DecodeError for cut or mislabelled bytes, and primitiveProblem to accept the
 * encodable values and report the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  ByteReader,
  ByteWriter,
  DecodeError,
  primitiveProblem,
  readNumber,
  readPrimitive,
  readString,
  writeNumber,
  writePrimitive,
  writeString,
  type PrimitiveType,
} from '../../src/index';

/**
 * The lookahead leaves the last pair without a space, so the text equals a table entry exactly:
 * bytes cc 80 give "cc 80".
 */
const hex = (bytes: Uint8Array) =>
  Buffer.from(bytes)
    .toString('hex')
    .replace(/(..)(?!$)/g, '$1 ');
const bytesOf = (write: (w: ByteWriter) => void) => {
  const w = new ByteWriter(4);
  write(w);
  return w.toBytes();
};

describe('number encoding', () => {
  // Each integer range on both sides of its boundary, little-endian bodies.
  const cases: [number, string, number?][] = [
    [0, '00'],
    [1, '01'],
    [127, '7f'],
    [128, 'cc 80'],
    [255, 'cc ff'],
    [256, 'cd 00 01'],
    [65535, 'cd ff ff'],
    [65536, 'ce 00 00 01 00'],
    [2 ** 32 - 1, 'ce ff ff ff ff'],
    [2 ** 32, 'cf 00 00 00 00 01 00 00 00'],
    [2 ** 53 - 1, 'cf ff ff ff ff ff ff 1f 00'],
    [-1, 'ff'],
    [-32, 'e0'],
    [-33, 'd0 df'],
    [-128, 'd0 80'],
    [-129, 'd1 7f ff'],
    [-32768, 'd1 00 80'],
    [-32769, 'd2 ff 7f ff ff'],
    [-(2 ** 31), 'd2 00 00 00 80'],
    [-(2 ** 31) - 1, 'd3 ff ff ff 7f ff ff ff ff'],
    [-(2 ** 53 - 1), 'd3 01 00 00 00 00 00 e0 ff'],
    // Beyond 64 bits an integer can only be a double.
    [2 ** 64, 'cb 00 00 00 00 00 00 f0 43'],
    [-(2 ** 64), 'cb 00 00 00 00 00 00 f0 c3'],
    // Fractions: float32 when it loses at most 0.0001, else float64.
    [0.5, 'ca 00 00 00 3f'],
    [-1.25, 'ca 00 00 a0 bf'],
    [0.1, 'ca cd cc cc 3d', Math.fround(0.1)],
    [100000.5, 'ca 40 50 c3 47'],
    [16777216.5, 'cb 00 00 00 08 00 00 70 41'],
    // A tiny fraction is within the tolerance of float32's zero.
    [1e-300, 'ca 00 00 00 00', 0],
    [3.4e39, 'cb cc 0b b8 5c c0 fb 23 48'],
    // Specials: NaN as 0, infinities as the largest safe integers.
    [NaN, '00', 0],
    [Infinity, 'cf ff ff ff ff ff ff 1f 00', 2 ** 53 - 1],
    [-Infinity, 'd3 01 00 00 00 00 00 e0 ff', -(2 ** 53 - 1)],
    [-0, '00', 0],
  ];

  // A row without a third element must come back unchanged; the others name what the encoding
  // turns them into, as -0 into 0, which toBe tells apart.
  it.each(cases)('%d is written as %s', (value, expected, decoded = value) => {
    const bytes = bytesOf((w) => writeNumber(w, value));
    expect(hex(bytes)).toBe(expected);
    const r = new ByteReader(bytes);
    expect(readNumber(r)).toBe(decoded);
    expect(r.done).toBe(true);
  });

  it('rejects every truncation and bytes that are no number header', () => {
    for (const [value] of cases) {
      const bytes = bytesOf((w) => writeNumber(w, value));
      // Stops one short of the full length, so every proper prefix is tried, the empty input
      // included.
      for (let cut = 0; cut < bytes.length; cut++) {
        expect(() => readNumber(new ByteReader(bytes.subarray(0, cut)))).toThrow(DecodeError);
      }
    }
    // Four zero bytes follow, so a refusal does not come from a lone header byte. In the string
    // tests below, a0 and d9 open strings.
    for (const header of [0xa0, 0xc0, 0xc2, 0xc3, 0xd9, 0xdc, 0xde]) {
      expect(() => readNumber(new ByteReader(Uint8Array.of(header, 0, 0, 0, 0)))).toThrow(DecodeError);
    }
  });

  it('round-trips random values within the float32 tolerance', () => {
    let seed = 7;
    // A fixed seed repeats the same sequence on each run, so a failure can be reproduced. Results
    // lie in [0, 1); the first is 1282168116 / 2 ** 31, about 0.597.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 2000; i++) {
      const magnitude = 10 ** Math.floor(random() * 20 - 5);
      // Exponents run from -5 to 14. Even rounds also multiply by 0 to 3, which mixes in zeros,
      // some of them negative.
      const value = (random() - 0.5) * magnitude * (i % 2 ? 1 : Math.round(random() * 3));
      const bytes = bytesOf((w) => writeNumber(w, value));
      const back = readNumber(new ByteReader(bytes));
      // Integers must survive exactly. === accepts the 0 that a -0 is read back as, where toBe on
      // the values would fail.
      if (Number.isInteger(value)) expect(back === value).toBe(true);
      else expect(Math.abs(back - value)).toBeLessThanOrEqual(0.0001);
    }
  });
});

describe('string encoding', () => {
  // Every header size on both sides of its boundary; lengths are UTF-8 bytes.
  const cases: [string, number, string][] = [
    ['empty', 0, 'a0'],
    ['fixstr 1', 1, 'a1'],
    ['fixstr max', 31, 'bf'],
    ['str8 min', 32, 'd9 20'],
    ['str8 max', 255, 'd9 ff'],
    ['str16 min', 256, 'da 00 01'],
    ['str16 max', 65535, 'da ff ff'],
    ['str32 min', 65536, 'db 00 00 01 00'],
  ];

  it.each(cases)('%s (%i bytes) starts with %s', (_name, size, header) => {
    const text = 'x'.repeat(size);
    const bytes = bytesOf((w) => writeString(w, text));
    // One byte per hex pair, so "d9 20" is 2, and 32 one-byte characters make 34 bytes in all.
    const headerSize = header.split(' ').length;
    expect(hex(bytes.subarray(0, headerSize))).toBe(header);
    expect(bytes.length).toBe(headerSize + size);
    const r = new ByteReader(bytes);
    expect(readString(r)).toBe(text);
    expect(r.done).toBe(true);
  });

  it('counts UTF-8 bytes, not characters', () => {
    // 11 three-byte characters are 33 bytes: past the one-byte header.
    const text = '致命迷局致命迷局致命迷';
    const bytes = bytesOf((w) => writeString(w, text));
    expect(hex(bytes.subarray(0, 2))).toBe('d9 21');
    expect(readString(new ByteReader(bytes))).toBe(text);
    // The short header is a0 plus the byte length: one character of three bytes gives a3.
    expect(hex(bytesOf((w) => writeString(w, '灵')))).toBe('a3 e7 81 b5');
  });

  it('rejects truncated strings and non-string headers', () => {
    const bytes = bytesOf((w) => writeString(w, 'x'.repeat(40)));
    for (let cut = 0; cut < bytes.length; cut++) {
      expect(() => readString(new ByteReader(bytes.subarray(0, cut)))).toThrow(DecodeError);
    }
    expect(() => readString(new ByteReader(Uint8Array.of(0x05)))).toThrow(DecodeError);
    // The header announces 4294967295 bytes but one follows; the reader must throw, not return a
    // shorter string.
    expect(() => readString(new ByteReader(Uint8Array.of(0xdb, 0xff, 0xff, 0xff, 0xff, 1)))).toThrow(
      DecodeError,
    );
  });
});

describe('fixed-width types', () => {
  const cases: [PrimitiveType, unknown, string][] = [
    ['boolean', true, '01'],
    ['boolean', false, '00'],
    ['int8', -1, 'ff'],
    ['int8', 127, '7f'],
    ['uint8', 200, 'c8'],
    ['int16', -2, 'fe ff'],
    ['uint16', 513, '01 02'],
    ['int32', -2147483648, '00 00 00 80'],
    ['uint32', 4294967295, 'ff ff ff ff'],
    ['int64', -3, 'fd ff ff ff ff ff ff ff'],
    ['uint64', 2 ** 40 + 1, '01 00 00 00 00 01 00 00'],
    ['float32', 1.5, '00 00 c0 3f'],
    ['float64', -2.5, '00 00 00 00 00 00 04 c0'],
    ['bigint64', -2n, 'fe ff ff ff ff ff ff ff'],
    ['biguint64', 2n ** 64n - 1n, 'ff ff ff ff ff ff ff ff'],
    ['string', 'ok', 'a2 6f 6b'],
    ['number', 300, 'cd 2c 01'],
  ];

  it.each(cases)('%s %s is %s', (type, value, expected) => {
    const bytes = bytesOf((w) => writePrimitive(w, type, value));
    expect(hex(bytes)).toBe(expected);
    // toBe also pins the JavaScript type: int64 is read as a number, bigint64 as a bigint.
    expect(readPrimitive(new ByteReader(bytes), type)).toBe(value);
    expect(primitiveProblem(type, value)).toBeNull();
  });

  it('names values that do not fit their type', () => {
    // Each value misses by range, fraction or JavaScript type: 128 is one past int8, and bigint64
    // refuses the plain number 1.
    const bad: [PrimitiveType, unknown][] = [
      ['int8', 128],
      ['uint8', -1],
      ['uint16', 1.5],
      ['int32', 2 ** 31],
      ['uint64', -1],
      ['bigint64', 1],
      ['biguint64', -1n],
      ['string', 3],
      ['boolean', 0],
      ['number', '1'],
    ];
    for (const [type, value] of bad)
      expect(primitiveProblem(type, value), `${type} ${String(value)}`).not.toBeNull();
  });
});
