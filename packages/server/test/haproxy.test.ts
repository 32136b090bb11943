import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { Haproxy, haproxyBinary } from '../src/cluster/haproxy';
import { freePort } from '../src/cluster/launch';

// The health check of the proxy in front of several processes: a process busy enough to answer
// /readyz slower than the check interval is still serving and must stay in.
describe.skipIf(!haproxyBinary())('HAProxy in front of the processes', () => {
  let proxy: Haproxy | undefined;
  let backend: Server | undefined;
  afterAll(async () => {
    await proxy?.stop();
    await new Promise((resolve) => backend?.close(resolve));
  });

  it('keeps a process whose /readyz answers after the check interval', async () => {
    let checks = 0;
    backend = createServer((request, response) => {
      if (request.url === '/readyz') checks++;
      // A process with a queue: the answer comes well after the 300 ms interval.
      setTimeout(() => response.end('{"status":"ready"}'), 800);
    });
    await new Promise<void>((resolve) => backend!.listen(0, '127.0.0.1', resolve));
    const address = `127.0.0.1:${(backend.address() as AddressInfo).port}`;
    proxy = new Haproxy({ bind: `127.0.0.1:${await freePort()}`, checkIntervalMs: 300 });
    await proxy.start([{ name: 'game-1', address }]);
    // Polling HAProxy's own state: several slow checks have run.
    while (checks < 5) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await proxy.serverStates()).toEqual([{ name: 'game-1', status: 'UP' }]);
  }, 30_000);
});
