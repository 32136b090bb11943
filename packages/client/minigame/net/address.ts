// Addresses of the room server. Secure means the default port 443, whatever port is configured;
// a port of 80 or 443 is never written.

export interface RoomServerEndpoint {
  host: string;
  port: number;
  /** Secure schemes (https, wss) on the default port. */
  isShh: boolean;
}

/** Seat reservation fields the socket address is built from. */
export interface ReservationAddress {
  room: { processId: string; roomId: string; publicAddress?: string };
  sessionId: string;
  reconnectionToken?: string;
}

function hostAndPort({ host, port, isShh }: RoomServerEndpoint): string {
  if (isShh || port === 80 || port === 443) return host;
  return `${host}:${port}`;
}

/** "wss://{host}" or "ws://{host}:{port}". */
export function roomClientAddress(endpoint: RoomServerEndpoint): string {
  return `${endpoint.isShh ? 'wss' : 'ws'}://${hostAndPort(endpoint)}`;
}

export function matchmakeUrl(endpoint: RoomServerEndpoint, method: string, roomName: string): string {
  return `${endpoint.isShh ? 'https' : 'http'}://${hostAndPort(endpoint)}/matchmake/${method}/${encodeURIComponent(roomName)}`;
}

/** The socket of a seat: query values as they are, in this order. */
export function socketUrl(endpoint: RoomServerEndpoint, seat: ReservationAddress, authToken: string): string {
  const address = seat.room.publicAddress || hostAndPort(endpoint);
  const query = [`sessionId=${seat.sessionId}`];
  if (seat.reconnectionToken) query.push(`reconnectionToken=${seat.reconnectionToken}`);
  if (authToken) query.push(`_authToken=${authToken}`);
  return `${endpoint.isShh ? 'wss' : 'ws'}://${address}/${seat.room.processId}/${seat.room.roomId}?${query.join('&')}`;
}
