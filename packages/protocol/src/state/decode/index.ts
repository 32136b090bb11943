// The client's end of the room state's wire format: the type description read at join, the full
// state and patches applied to a tree of observable objects and collections.
export { StateDecoder, decodeDescription } from './StateDecoder';
export {
  ArrayState,
  CollectionState,
  CollectionEvent,
  IndexedState,
  MapState,
  SetState,
  StateCollection,
  StateNode,
  StateObject,
  callSafely,
  onStateHandlerError,
  type NodeOwner,
  type Remover,
} from './nodes';
export { StateTypeError, buildTypes, type DecoderField, type DecoderType } from './types';
export type { RoomState, RoomValues } from './typed';
