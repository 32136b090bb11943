// Growable byte writer and bounds-checked reader shared by both ends of the room connection.
// Every multi-byte value is little-endian.

/** Thrown when a frame is truncated or holds a byte that cannot stand where it stands. */
export class DecodeError extends Error {
  /**
   * Overrides the inherited `Error` name, so logs and stack traces tell malformed frames from
   * other failures.
   */
  override name = 'DecodeError';
}

const utf8Encoder = new TextEncoder();

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}
/**
 * Not created as fatal, so malformed UTF-8 decodes to U+FFFD replacement characters instead of
 * throwing.
 */
const utf8Decoder = new TextDecoder('utf-8');

export class ByteWriter {
  private buffer: Uint8Array;
  /**
   * Covers the same memory as `buffer`; the two must be replaced together.
   */
  private view: DataView;
  /**
   * Bytes written so far and also the position of the next write; the capacity is `buffer.length`.
   */
  length = 0;

  constructor(initialSize = 256) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /** Starts over, keeping the allocated buffer. */
  reset(): this {
    this.length = 0;
    return this;
  }

  /**
   * Claims `extra` bytes and returns where they start; `length` has already moved past them, so
   * the caller must fill them. When full, the capacity doubles until the data fits: with 250 of
   * 256 bytes used, reserving 300 needs 550, so the size goes 512, then 1024.
   */
  private reserve(extra: number): number {
    const needed = this.length + extra;
    if (needed > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
      // The old view still points at the discarded buffer; without a new one the multi-byte
      // setters would write there.
      this.view = new DataView(grown.buffer);
    }
    const at = this.length;
    this.length = needed;
    return at;
  }

  u8(value: number): this {
    const at = this.reserve(1);
    // No range check: a typed array keeps only the low eight bits, so 256 would be stored as 0.
    this.buffer[at] = value;
    return this;
  }
  i8(value: number): this {
    const at = this.reserve(1);
    this.view.setInt8(at, value);
    return this;
  }
  u16(value: number): this {
    const at = this.reserve(2);
    // `true` selects little-endian; DataView defaults to big-endian, and the reader passes the
    // same flag.
    this.view.setUint16(at, value, true);
    return this;
  }
  i16(value: number): this {
    const at = this.reserve(2);
    this.view.setInt16(at, value, true);
    return this;
  }
  u32(value: number): this {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
    return this;
  }
  i32(value: number): this {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
    return this;
  }
  u64(value: bigint): this {
    const at = this.reserve(8);
    this.view.setBigUint64(at, value, true);
    return this;
  }
  i64(value: bigint): this {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
    return this;
  }
  f32(value: number): this {
    const at = this.reserve(4);
    this.view.setFloat32(at, value, true);
    return this;
  }
  f64(value: number): this {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
    return this;
  }
  bytes(data: Uint8Array): this {
    const at = this.reserve(data.length);
    this.buffer.set(data, at);
    return this;
  }
  /** A copy of what was written, safe to keep after the writer is reused. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

export class ByteReader {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  offset: number;

  constructor(bytes: Uint8Array, offset = 0) {
    this.bytes = bytes;
    // The frame may be a slice of a larger buffer, so the view needs its offset and length to line
    // up with `bytes`.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = offset;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  get done(): boolean {
    return this.offset >= this.bytes.length;
  }

  /**
   * Checks before it moves, so a failed read leaves `offset` where it was. Asking for 4 bytes at
   * offset 6 of an 8-byte frame throws with 2 left.
   */
  private take(size: number): number {
    if (this.offset + size > this.bytes.length) {
      throw new DecodeError(
        `truncated: ${size} byte(s) needed at offset ${this.offset}, ${this.remaining} left`,
      );
    }
    const at = this.offset;
    this.offset += size;
    return at;
  }

  /** The next byte without consuming it; undefined at the end. */
  peek(): number | undefined {
    return this.bytes[this.offset];
  }

  u8(): number {
    // `take` has proved that the index exists, hence the non-null assertion.
    return this.bytes[this.take(1)]!;
  }
  i8(): number {
    return this.view.getInt8(this.take(1));
  }
  u16(): number {
    return this.view.getUint16(this.take(2), true);
  }
  i16(): number {
    return this.view.getInt16(this.take(2), true);
  }
  u32(): number {
    return this.view.getUint32(this.take(4), true);
  }
  i32(): number {
    return this.view.getInt32(this.take(4), true);
  }
  u64(): bigint {
    return this.view.getBigUint64(this.take(8), true);
  }
  i64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }
  f32(): number {
    return this.view.getFloat32(this.take(4), true);
  }
  f64(): number {
    return this.view.getFloat64(this.take(8), true);
  }
  utf8(size: number): string {
    // The bounds check has to come first: `subarray` would silently shorten a range that runs past
    // the end.
    const at = this.take(size);
    return utf8Decoder.decode(this.bytes.subarray(at, at + size));
  }
  /** The rest of the frame, as a view (not a copy). */
  rest(): Uint8Array {
    const at = this.offset;
    this.offset = this.bytes.length;
    return this.bytes.subarray(at);
  }
}
