// The clients of `roomsRemote.ts`, in a process of their own so that reading the frames costs the
// measured server nothing. Messages from the parent:
//   {type: 'connect', url}        open a room socket, answer the join; replies {type: 'joined'}
//   {type: 'expect', total}       replies {type: 'received'} once that many frames came in all
//                                 (counted from the start: frames may come before the message)
//   {type: 'patches'}             replies {type: 'patches', rooms: base64[][]}: the state patches
//                                 the first socket of each room got since the last 'patches'
//   {type: 'close'}               closes every socket; replies {type: 'closed'}
import { WebSocket } from 'ws';
import { FrameCode } from '@game/protocol';

const send = (message: object) => process.send!(message);
let sockets: WebSocket[] = [];
/** The first socket of each room keeps its patches. */
const recorders = new Map<WebSocket, Uint8Array[]>();
let frames = 0;
let target = Infinity;

function check() {
  if (frames >= target) {
    target = Infinity;
    send({ type: 'received' });
  }
}

process.on('message', (message: { type: string; url?: string; total?: number; first?: boolean }) => {
  if (message.type === 'connect') {
    const ws = new WebSocket(message.url!);
    ws.binaryType = 'arraybuffer';
    sockets.push(ws);
    if (message.first) recorders.set(ws, []);
    let joined = false;
    ws.on('message', (data: ArrayBuffer) => {
      const frame = new Uint8Array(data);
      if (frame[0] === FrameCode.JoinRoom) {
        ws.send(Uint8Array.of(FrameCode.JoinRoom));
        return;
      }
      if (!joined) {
        // The full state after the join confirmation.
        joined = true;
        send({ type: 'joined' });
        return;
      }
      frames++;
      if (frame[0] === FrameCode.StatePatch) recorders.get(ws)?.push(frame);
      check();
    });
  } else if (message.type === 'expect') {
    target = message.total!;
    check();
  } else if (message.type === 'patches') {
    const rooms = [...recorders.values()].map((list) => list.map((p) => Buffer.from(p).toString('base64')));
    for (const list of recorders.values()) list.length = 0;
    send({ type: 'patches', rooms });
  } else if (message.type === 'close') {
    const closing = sockets.map(
      (ws) =>
        new Promise((resolve) =>
          ws.readyState === WebSocket.CLOSED ? resolve(null) : ws.once('close', resolve),
        ),
    );
    for (const ws of sockets) ws.close();
    void Promise.all(closing).then(() => {
      sockets = [];
      recorders.clear();
      send({ type: 'closed' });
    });
  }
});
