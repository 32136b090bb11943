// The load generator of the API benchmark, in a process of its own so it takes no CPU from the
// servers it measures. Argument: a JSON job {url, method, headers, bodies?, connections, seconds};
// bodies, when given, go out in turn. Prints one JSON line with the result.
import autocannon from 'autocannon';

const job = JSON.parse(process.argv[2]);

function run(seconds) {
  let next = 0;
  const request = {
    method: job.method ?? 'GET',
    headers: job.headers ?? {},
    ...(job.bodies
      ? { setupRequest: (req) => ({ ...req, body: job.bodies[next++ % job.bodies.length] }) }
      : {}),
  };
  return autocannon({ url: job.url, connections: job.connections, duration: seconds, requests: [request] });
}

await run(Math.min(2, job.seconds)); // warm-up: JIT, statement caches, connection pools
const startedAt = Date.now();
const r = await run(job.seconds);
console.log(
  'RESULT ' +
    JSON.stringify({
      startedAt,
      seconds: job.seconds,
      total: r.requests.total,
      rps: r.requests.average,
      p50: r.latency.p50,
      p99: r.latency.p99,
      errors: r.errors + r.timeouts + r.non2xx,
    }),
);
