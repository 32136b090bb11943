// A small round-robin reverse proxy on loopback for `npm run cluster`, its tests and its benchmark:
// each request or socket goes to the next process; a process that refuses the connection is
// passed over. In production a real proxy (nginx, HAProxy, a cloud balancer) takes this place.
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { forwardUpgrade } from './forwardSocket';

export class LoopbackProxy {
  private next = 0;
  readonly server: Server;

  /** `backends` is read at every request, so processes may come and go. */
  constructor(private readonly backends: () => string[]) {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => this.pass(req, Buffer.concat(chunks), res, this.backends().length));
    });
    this.server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
      const address = this.pick();
      if (address) forwardUpgrade(req, socket, head, address);
      else socket.destroy();
    });
  }

  async listen(port = 0): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private pick(): string | undefined {
    const all = this.backends();
    if (!all.length) return undefined;
    return all[this.next++ % all.length];
  }

  private pass(
    req: IncomingMessage,
    body: Buffer,
    res: import('node:http').ServerResponse,
    tries: number,
  ): void {
    const address = this.pick();
    if (!address || tries <= 0) {
      res.writeHead(502).end();
      return;
    }
    const [host, port] = [
      address.slice(0, address.lastIndexOf(':')),
      address.slice(address.lastIndexOf(':') + 1),
    ];
    const forwardedFor = [req.headers['x-forwarded-for'], req.socket.remoteAddress]
      .filter(Boolean)
      .join(', ');
    const upstream = httpRequest(
      {
        host,
        port: Number(port),
        method: req.method,
        path: req.url,
        headers: { ...req.headers, 'x-forwarded-for': forwardedFor },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    // A process that is gone refuses the connection: the next one answers instead.
    upstream.on('error', () => (res.headersSent ? res.destroy() : this.pass(req, body, res, tries - 1)));
    upstream.end(body);
  }
}
