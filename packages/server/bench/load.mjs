// The load generator of the API benchmark, in a process of its own so it takes no CPU from the
// servers it measures. Argument: a JSON job {url, method, headers, bodies?, tokens?, connections,
// seconds}; bodies, or bearer tokens, when given, go out in turn. Prints "WARM" when the warm-up
// is over and one line "RESULT {json}" at the end.
import autocannon from 'autocannon';

const job = JSON.parse(process.argv[2]);
// A refusal comes with HTTP 200 too; only a reply with code 200 counts as served.
let refused = 0;

function run(seconds) {
  let next = 0;
  const request = {
    method: job.method ?? 'GET',
    headers: job.headers ?? {},
    onResponse: (status, body) => {
      if (status === 200 && !String(body).startsWith('{"code":200')) refused++;
    },
    ...(job.bodies
      ? { setupRequest: (req) => ({ ...req, body: job.bodies[next++ % job.bodies.length] }) }
      : {}),
  };
  // One request per token, which every connection goes through in turn: built once, unlike
  // requests rebuilt by setupRequest, which would make the load generator the bottleneck.
  const requests = job.tokens
    ? job.tokens.map((token) => ({
        ...request,
        headers: { ...request.headers, Authorization: `Bearer ${token}` },
      }))
    : [request];
  return autocannon({ url: job.url, connections: job.connections, duration: seconds, requests });
}

await run(Math.min(2, job.seconds)); // warm-up: JIT, statement caches, connection pools
refused = 0;
// The measured run starts now: whoever counts the server's CPU starts counting here.
console.log('WARM');
const r = await run(job.seconds);
console.log(
  'RESULT ' +
    JSON.stringify({
      seconds: job.seconds,
      total: r.requests.total,
      rps: r.requests.average,
      p50: r.latency.p50,
      p99: r.latency.p99,
      errors: r.errors + r.timeouts + r.non2xx + refused,
    }),
);
