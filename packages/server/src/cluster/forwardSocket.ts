// A room socket that arrives at a process other than its room's owner is passed on to the owner's
// internal address as it stands: the upgrade request is written again, then bytes flow both ways.
// The owner checks the seat and the token itself. The client's address travels in
// X-Forwarded-For, which the owner believes when TRUST_PROXY covers the other processes.
import type { IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';

export function forwardUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, address: string): void {
  const at = address.lastIndexOf(':');
  const host = address.slice(0, at).replace(/^\[|\]$/g, '');
  const upstream = connect({ host, port: Number(address.slice(at + 1)) });
  const drop = () => {
    upstream.destroy();
    socket.destroy();
  };
  upstream.on('error', drop);
  socket.on('error', drop);
  upstream.on('close', () => socket.destroy());
  socket.on('close', () => upstream.destroy());
  upstream.on('connect', () => {
    const lines = [`${req.method} ${req.url} HTTP/1.1`];
    const forwardedFor: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i]!;
      if (name.toLowerCase() === 'x-forwarded-for') forwardedFor.push(req.rawHeaders[i + 1]!);
      else lines.push(`${name}: ${req.rawHeaders[i + 1]}`);
    }
    forwardedFor.push(req.socket.remoteAddress ?? '');
    lines.push(`X-Forwarded-For: ${forwardedFor.join(', ')}`);
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
}
