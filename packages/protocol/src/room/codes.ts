// Numbers both ends of the room connection agree on.

/** First byte of every WebSocket frame. */
export const FrameCode = {
  /** Defined by the protocol but not used by this client or server. */
  Handshake: 9,
  /** Server → client: join confirmation; client → server: its acknowledgement. */
  JoinRoom: 10,
  Error: 11,
  /** Server → client: please leave; client → server: consented leave. */
  LeaveRoom: 12,
  Message: 13,
  FullState: 14,
  StatePatch: 15,
  /** Defined by the protocol but not used by this client or server. */
  SchemaMessage: 16,
  RawMessage: 17,
} as const;

/** Bytes of the state encoding. */
export const StateOp = {
  /** Followed by a reference id: operations that follow apply to that object or collection. */
  SwitchRef: 255,
  /** After a child reference on add: the concrete type id follows. */
  TypeMarker: 213,

  // Top two bits of an object operation (low six bits are the field index); also collection ops.
  Replace: 0,
  Delete: 64,
  Add: 128,
  DeleteAndAdd: 192,

  Clear: 10,
  /** Arrays only. */
  Reverse: 15,
  DeleteByRefId: 33,
  AddByRefId: 129,
  DeleteAndMove: 96,
  MoveAndAdd: 160,
} as const;

/** A type's field index must fit the six low bits of an object operation. */
export const MAX_FIELDS_PER_TYPE = 64;

export const CloseCode = {
  Normal: 1000,
  GoingAway: 1001,
  ProtocolError: 1002,
  PolicyViolation: 1008,
  MessageTooBig: 1009,
  /** The client asked to leave and the server let it go. */
  Consented: 4000,
  /** The server is restarting in development mode; the same seat can be taken again. */
  DevRestart: 4010,
} as const;

/** Codes of matchmaking refusals and error frames. */
export const ErrorCode = {
  MatchmakeNoHandler: 4210,
  MatchmakeInvalidCriteria: 4211,
  MatchmakeInvalidRoomId: 4212,
  MatchmakeUnhandled: 4213,
  MatchmakeExpired: 4214,
  AuthFailed: 4215,
  ApplicationError: 4216,
} as const;

/** The serializer id the server names in the join confirmation. */
export const SCHEMA_SERIALIZER = 'schema';
