// Layout of the frames that carry more than their code byte: named messages, error frames and
// the join confirmation. Payloads of named messages are standard MessagePack.

import { decode as decodeMsgpack, encode as encodeMsgpack } from '@msgpack/msgpack';
import { ByteReader, ByteWriter, DecodeError, encodeUtf8 } from './bytes';
import { FrameCode } from './codes';
import { isStringHeader, readNumber, readString, writeNumber, writeString } from './primitives';

export type MessageType = string | number;

function writeMessageType(w: ByteWriter, type: MessageType): void {
  if (typeof type === 'string') writeString(w, type);
  else writeNumber(w, type);
}

/** A type whose first byte is a string header is text; anything else is a number. */
export function readMessageType(r: ByteReader): MessageType {
  const first = r.peek();
  if (first === undefined) throw new DecodeError('message type missing');
  return isStringHeader(first) ? readString(r) : readNumber(r);
}

/** Code 13; a message without payload ends after its type. */
export function encodeMessageFrame(type: MessageType, payload?: unknown): Uint8Array {
  const w = new ByteWriter(64).u8(FrameCode.Message);
  writeMessageType(w, type);
  if (payload !== undefined) w.bytes(encodeMsgpack(payload));
  return w.toBytes();
}

/** Code 17: the payload is the byte sequence itself. */
export function encodeRawMessageFrame(type: MessageType, data: Uint8Array): Uint8Array {
  const w = new ByteWriter(16 + data.length).u8(FrameCode.RawMessage);
  writeMessageType(w, type);
  w.bytes(data);
  return w.toBytes();
}

export interface ReceivedMessage {
  type: MessageType;
  /** Undefined when the frame ended after the type. */
  payload: unknown;
}

/** Decodes a code-13 or code-17 frame, whose code byte is at offset 0. */
export function decodeMessageFrame(frame: Uint8Array): ReceivedMessage {
  const r = new ByteReader(frame, 1);
  const type = readMessageType(r);
  if (frame[0] === FrameCode.RawMessage) return { type, payload: frame.slice(r.offset) };
  if (r.done) return { type, payload: undefined };
  try {
    // Maps come back as plain objects: that is the decoder's default.
    return { type, payload: decodeMsgpack(r.rest()) };
  } catch (error) {
    throw new DecodeError(
      `payload of message ${JSON.stringify(type)} is not MessagePack: ${(error as Error).message}`,
    );
  }
}

export function encodeErrorFrame(code: number, message: string): Uint8Array {
  const w = new ByteWriter(32 + message.length * 3).u8(FrameCode.Error);
  writeNumber(w, code);
  writeString(w, message);
  return w.toBytes();
}

export function decodeErrorFrame(frame: Uint8Array): { code: number; message: string } {
  const r = new ByteReader(frame, 1);
  const code = readNumber(r);
  const message = r.done ? '' : readString(r);
  return { code, message };
}

export interface JoinConfirmation {
  reconnectionToken: string;
  serializerId: string;
  /** The serializer's handshake; empty when it sent none. */
  handshake: Uint8Array;
}

function writeShortText(w: ByteWriter, text: string): void {
  const data = encodeUtf8(text);
  if (data.length > 255) throw new RangeError(`"${text}" does not fit a one-byte length`);
  w.u8(data.length).bytes(data);
}

export function encodeJoinConfirmation(
  reconnectionToken: string,
  serializerId: string,
  handshake?: Uint8Array,
): Uint8Array {
  const w = new ByteWriter(64 + (handshake?.length ?? 0)).u8(FrameCode.JoinRoom);
  writeShortText(w, reconnectionToken);
  writeShortText(w, serializerId);
  if (handshake) w.bytes(handshake);
  return w.toBytes();
}

export function decodeJoinConfirmation(frame: Uint8Array): JoinConfirmation {
  const r = new ByteReader(frame, 1);
  const reconnectionToken = r.utf8(r.u8());
  const serializerId = r.utf8(r.u8());
  return { reconnectionToken, serializerId, handshake: frame.slice(r.offset) };
}
