// The room connection on its own (no App, no screens): what the client package offers other
// packages' tests and benchmarks as `@game/client/net`.
export { Client, EMPTY_ROOM_MESSAGE, type ClientOptions } from './Client';
export { Room, RoomJoinError, type RoomSeat, type WebSocketFactory } from './Room';
export {
  ArrayState,
  CollectionState,
  IndexedState,
  MapState,
  SetState,
  StateObject,
  type Remover,
} from '@game/protocol/state/decode';
export {
  StateDecoder,
  decodeDescription,
  type RoomState,
  type RoomValues,
} from '@game/protocol/state/decode';
