// What an operator watches: the health probes, the Prometheus metrics, and the request id that
// ties a reply to its log lines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, buildServer } from '../src/index';
import { startServer, type TestServer } from './helpers';

describe('operations endpoints', () => {
  let t: TestServer;
  let root: string;
  beforeAll(async () => {
    t = await startServer();
    // The probes and metrics sit beside the `api/` prefix, not under it, so it is cut from the
    // base address.
    root = t.base.replace(/api\/$/, '');
  });
  afterAll(() => t.close());

  it('answers /healthz and /readyz, and /readyz turns 503 once the server stops', async () => {
    expect(await (await fetch(`${root}healthz`)).json()).toEqual({ status: 'ok' });
    expect((await fetch(`${root}readyz`)).status).toBe(200);
    // A second server is stopped here because the other tests still need the shared one.
    const other = await startServer();
    const base = other.base.replace(/api\/$/, '');
    // Not awaited yet: the probe has to arrive while the shutdown is under way.
    const stopping = other.close();
    // The probe may still be answered while requests in flight finish, or the port is closed.
    const probe = await fetch(`${base}readyz`).catch(() => null);
    if (probe) expect(probe.status).toBe(503);
    await stopping;
  });

  it('counts requests and latency per route pattern, server errors apart, in the Prometheus text format', async () => {
    // The unknown token is refused with 401, and the request must still be counted under its
    // route.
    await t.get('user/getUserWallet', {}, 'no-such-token');
    await fetch(`${root}no/such/path`);
    const reply = await fetch(`${root}metrics`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await reply.text();
    // The exact count of 1 holds because no other test in this block calls this route on the
    // shared server.
    expect(text).toMatch(
      /^http_requests_total\{method="GET",route="\/api\/user\/getUserWallet",status="401"\} 1$/m,
    );
    expect(text).toMatch(
      /^http_request_duration_seconds_count\{method="GET",route="\/api\/user\/getUserWallet"\} 1$/m,
    );
    // Buckets are cumulative and end in +Inf.
    expect(text).toMatch(
      /^http_request_duration_seconds_bucket\{le="2.5",method="GET",route="\/api\/user\/getUserWallet"\} 1$/m,
    );
    // The +Inf bucket takes in every request whatever its duration, so it must equal the total
    // count of 1 checked above.
    expect(text).toMatch(
      /^http_request_duration_seconds_bucket\{le="\+Inf",method="GET",route="\/api\/user\/getUserWallet"\} 1$/m,
    );
    // Unmatched paths share one label, so a scan cannot grow the metrics without end.
    expect(text).not.toContain('/no/such/path');
    // Only the TYPE declaration is looked for, so the test does not depend on the current values
    // of these metrics.
    for (const name of [
      'http_server_errors_total',
      'rooms',
      'room_clients',
      'room_patch_bytes_total',
      'process_cpu_seconds_total',
    ])
      expect(text).toMatch(new RegExp(`^# TYPE ${name} `, 'm'));
  });

  // The second id contains spaces and quotes, which is what gets it replaced.
  it.each([
    { name: 'keeps a request id the proxy sent', sent: 'edge-7f3a.1', kept: true },
    { name: 'replaces one that does not look like an id', sent: 'a b "forged" line', kept: false },
  ])('$name', async ({ sent, kept }) => {
    const reply = await fetch(`${root}healthz`, { headers: { 'x-request-id': sent } });
    const id = reply.headers.get('x-request-id');
    // A kept id comes back unchanged; a generated one is twelve hex digits, a dash and a suffix of
    // digits or lower-case letters.
    if (kept) expect(id).toBe(sent);
    else expect(id).toMatch(/^[0-9a-f]{12}-[0-9a-z]+$/);
  });

  it('gives each request an id of its own', async () => {
    // The requests are sent together, so ids must differ even between requests in flight at the
    // same time. A set drops duplicates: two equal ids would leave a size of 4.
    const ids = await Promise.all(
      Array.from({ length: 5 }, async () => (await fetch(`${root}healthz`)).headers.get('x-request-id')),
    );
    expect(new Set(ids).size).toBe(5);
  });
});

describe('several processes', () => {
  it('refuse to share a SQLite database', async () => {
    const settings = loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'silent', CLUSTER: 'true' });
    // buildServer itself rejects, so there is no server to close afterwards. The message must name
    // both the setting and the database that clustering needs.
    await expect(buildServer(settings)).rejects.toThrow(/CLUSTER: .*PostgreSQL/);
  });
});
