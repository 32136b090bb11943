// Number and string encodings of the room connection: MessagePack's type bytes, but every
// multi-byte value little-endian. Fixed-width types are raw values without a type byte.

import { ByteReader, ByteWriter, DecodeError, encodeUtf8 } from './bytes';

/**
 * The one list behind both the compile-time type and the runtime check, so a name added here also
 * needs its cases in `writePrimitive` and `readPrimitive`.
 */
export const PRIMITIVE_TYPES = [
  'string',
  'number',
  'boolean',
  'int8',
  'uint8',
  'int16',
  'uint16',
  'int32',
  'uint32',
  'int64',
  'uint64',
  'float32',
  'float64',
  'bigint64',
  'biguint64',
] as const;

export type PrimitiveType = (typeof PRIMITIVE_TYPES)[number];

export function isPrimitiveType(name: string): name is PrimitiveType {
  // The cast widens the tuple, whose `includes` would otherwise accept only the literal names.
  return (PRIMITIVE_TYPES as readonly string[]).includes(name);
}

/** What a primitive of that type holds in JavaScript. */
export type PrimitiveValue<T extends PrimitiveType> = T extends 'string'
  ? string
  : T extends 'boolean'
    ? boolean
    : T extends 'bigint64' | 'biguint64'
      ? bigint
      : number;

/** Infinities travel as the largest integers a double holds exactly. */
export const MAX_SAFE = 2 ** 53 - 1;
/** A fraction goes as float32 when that loses at most this much. */
export const FLOAT32_TOLERANCE = 0.0001;

const TWO_32 = 2 ** 32;
const TWO_63 = 2 ** 63;
/**
 * Exclusive upper bound of the unsigned 64-bit range; as a power of two it is exact as a double.
 */
const TWO_64 = 2 ** 64;

export function writeString(w: ByteWriter, text: string): void {
  // Short ASCII texts (names, phases, keys) are most of what rooms send: no encoder round trip.
  if (text.length < 32 && isAscii(text)) {
    // The length sits in the low five bits of the header: "BATTLE" becomes 0xa6 and six bytes. In
    // ASCII the character count equals the byte count, which is what the header must hold.
    w.u8(0xa0 + text.length);
    for (let i = 0; i < text.length; i++) w.u8(text.charCodeAt(i));
    return;
  }
  const data = encodeUtf8(text);
  const size = data.length;
  // Sizes count UTF-8 bytes, not characters: twenty "é" are 40 bytes and need the 0xd9 header
  // although the text is shorter than 32 characters.
  if (size < 32) w.u8(0xa0 + size);
  else if (size < 0x100) w.u8(0xd9).u8(size);
  else if (size < 0x10000) w.u8(0xda).u16(size);
  else w.u8(0xdb).u32(size);
  w.bytes(data);
}

function isAscii(text: string): boolean {
  // Surrogate halves are above 0x7f too, so text with emoji takes the encoder path.
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/**
 * These ranges don't overlap the headers `readNumber` accepts, which lets a message type be told
 * apart as text or number from its first byte.
 */
export function isStringHeader(byte: number): boolean {
  return (byte >= 0xa0 && byte <= 0xbf) || byte === 0xd9 || byte === 0xda || byte === 0xdb;
}

export function readString(r: ByteReader): string {
  const header = r.u8();
  let size: number;
  if (header >= 0xa0 && header <= 0xbf) size = header - 0xa0;
  else if (header === 0xd9) size = r.u8();
  else if (header === 0xda) size = r.u16();
  else if (header === 0xdb) size = r.u32();
  else
    throw new DecodeError(`byte 0x${header.toString(16)} at offset ${r.offset - 1} is not a string header`);
  // The size comes from the frame itself; a length beyond the end makes the reader throw a
  // DecodeError.
  return r.utf8(size);
}

export function writeNumber(w: ByteWriter, value: number): void {
  // NaN is sent as 0, so the receiver can't tell it from a real zero.
  if (Number.isNaN(value)) value = 0;
  else if (value === Infinity) value = MAX_SAFE;
  else if (value === -Infinity) value = -MAX_SAFE;

  // Integers take the smallest form that fits: 100 is the single byte 0x64, 200 is 0xcc 0xc8, and
  // 300 is 0xcd 0x2c 0x01 with the low byte first.
  if (Number.isInteger(value)) {
    if (value >= 0) {
      if (value < 0x80) return void w.u8(value);
      if (value < 0x100) return void w.u8(0xcc).u8(value);
      if (value < 0x10000) return void w.u8(0xcd).u16(value);
      if (value < TWO_32) return void w.u8(0xce).u32(value);
      if (value < TWO_64) return void w.u8(0xcf).u64(BigInt(value));
    } else {
      // Small negatives fit in the header itself: -32 gives 0xe0, -5 gives 0xfb and -1 gives 0xff.
      if (value >= -32) return void w.u8(0xe0 + (value + 32));
      if (value >= -0x80) return void w.u8(0xd0).i8(value);
      if (value >= -0x8000) return void w.u8(0xd1).i16(value);
      if (value >= -0x80000000) return void w.u8(0xd2).i32(value);
      if (value >= -TWO_63) return void w.u8(0xd3).i64(BigInt(value));
    }
    // Integers beyond 64 bits can only travel as doubles.
    return void w.u8(0xcb).f64(value);
  }

  // 0.1 passes as float32 and reads back as about 0.1000000015. 123456.78 would be off by about
  // 0.00125, so it goes as a double.
  if (Math.abs(Math.fround(value) - value) <= FLOAT32_TOLERANCE) w.u8(0xca).f32(value);
  else w.u8(0xcb).f64(value);
}

export function readNumber(r: ByteReader): number {
  // Kept because reading the header moves the offset, and the error should point at the header.
  const at = r.offset;
  const header = r.u8();
  if (header < 0x80) return header;
  // Undoes the one-byte negative form: 0xfb - 0x100 is -5.
  if (header >= 0xe0) return header - 0x100;
  switch (header) {
    case 0xca:
      return r.f32();
    case 0xcb:
      return r.f64();
    case 0xcc:
      return r.u8();
    case 0xcd:
      return r.u16();
    case 0xce:
      return r.u32();
    case 0xcf:
      // Above 2 ** 53 the conversion from bigint rounds to the nearest double.
      return Number(r.u64());
    case 0xd0:
      return r.i8();
    case 0xd1:
      return r.i16();
    case 0xd2:
      return r.i32();
    case 0xd3:
      return Number(r.i64());
    default:
      throw new DecodeError(`byte 0x${header.toString(16)} at offset ${at} is not a number header`);
  }
}

/** Writes a value of a declared primitive type; the caller has checked its JavaScript type. */
export function writePrimitive(w: ByteWriter, type: PrimitiveType, value: unknown): void {
  // Only 'string' and 'number' describe themselves with a header. The other types are bare bytes,
  // so the reader must use the same declared type or everything after the value is misread.
  switch (type) {
    case 'string':
      return writeString(w, value as string);
    case 'number':
      return writeNumber(w, value as number);
    case 'boolean':
      return void w.u8(value ? 1 : 0);
    case 'int8':
      return void w.i8(value as number);
    case 'uint8':
      return void w.u8(value as number);
    case 'int16':
      return void w.i16(value as number);
    case 'uint16':
      return void w.u16(value as number);
    case 'int32':
      return void w.i32(value as number);
    case 'uint32':
      return void w.u32(value as number);
    case 'int64':
      // `BigInt` throws a RangeError on fractions, NaN and infinities; `primitiveProblem` reports
      // such values beforehand.
      return void w.i64(BigInt(value as number));
    case 'uint64':
      return void w.u64(BigInt(value as number));
    case 'float32':
      return void w.f32(value as number);
    case 'float64':
      return void w.f64(value as number);
    case 'bigint64':
      return void w.i64(value as bigint);
    case 'biguint64':
      return void w.u64(value as bigint);
  }
}

export function readPrimitive(r: ByteReader, type: PrimitiveType): string | number | boolean | bigint {
  switch (type) {
    case 'string':
      return readString(r);
    case 'number':
      return readNumber(r);
    case 'boolean':
      // Any non-zero byte counts as true, although the writer sends only 0 or 1.
      return r.u8() !== 0;
    case 'int8':
      return r.i8();
    case 'uint8':
      return r.u8();
    case 'int16':
      return r.i16();
    case 'uint16':
      return r.u16();
    case 'int32':
      return r.i32();
    case 'uint32':
      return r.u32();
    case 'int64':
      return Number(r.i64());
    case 'uint64':
      return Number(r.u64());
    case 'float32':
      return r.f32();
    case 'float64':
      return r.f64();
    case 'bigint64':
      return r.i64();
    case 'biguint64':
      return r.u64();
  }
}

/**
 * Inclusive limits. The 64-bit entries stop at MAX_SAFE because these fields hold plain numbers,
 * which aren't exact for every integer beyond it. Types without an entry have no range limit.
 */
const INTEGER_RANGES: Partial<Record<PrimitiveType, [number, number]>> = {
  int8: [-0x80, 0x7f],
  uint8: [0, 0xff],
  int16: [-0x8000, 0x7fff],
  uint16: [0, 0xffff],
  int32: [-0x80000000, 0x7fffffff],
  uint32: [0, 0xffffffff],
  int64: [-MAX_SAFE, MAX_SAFE],
  uint64: [0, MAX_SAFE],
};

/**
 * Fields held as bigint can use the full 64 bits.
 */
const BIGINT_RANGES: Partial<Record<PrimitiveType, [bigint, bigint]>> = {
  bigint64: [-(2n ** 63n), 2n ** 63n - 1n],
  biguint64: [0n, 2n ** 64n - 1n],
};

/** Why a value cannot be stored in a field of that type, or null when it can. */
export function primitiveProblem(type: PrimitiveType, value: unknown): string | null {
  if (type === 'string') return typeof value === 'string' ? null : 'expected a string';
  if (type === 'boolean') return typeof value === 'boolean' ? null : 'expected a boolean';
  const bigRange = BIGINT_RANGES[type];
  // Only the two bigint types have an entry, so this branch settles them before the check for a
  // plain number, which would refuse them.
  if (bigRange) {
    if (typeof value !== 'bigint') return 'expected a bigint';
    return value < bigRange[0] || value > bigRange[1] ? `${value} is out of range for ${type}` : null;
  }
  if (typeof value !== 'number') return 'expected a number';
  const range = INTEGER_RANGES[type];
  if (range) {
    // `isInteger` also refuses NaN and infinities. For uint8, 255 passes while 256, -1 and 1.5 are
    // reported.
    if (!Number.isInteger(value) || value < range[0] || value > range[1])
      return `${value} is not a valid ${type}`;
  }
  // Reached by numbers in range and by any 'number', 'float32' or 'float64' value, NaN and
  // infinities included.
  return null;
}
