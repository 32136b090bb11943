// The peer of the sign-in benchmark: what the password hash alone reaches with one thread per
// core for a few seconds (scrypt with the server's parameters), in a process of its own.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const seconds = Number(process.argv[2] ?? 5);
const threads = availableParallelism();
const source = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync, randomBytes } = require('node:crypto');
const until = Date.now() + workerData * 1000;
let n = 0;
while (Date.now() < until) {
  scryptSync('bench-password', randomBytes(16), 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  n++;
}
parentPort.postMessage(n);
`;
const counts = await Promise.all(
  Array.from(
    { length: threads },
    () =>
      new Promise((resolve) =>
        new Worker(source, { eval: true, workerData: seconds }).once('message', resolve),
      ),
  ),
);
const total = counts.reduce((a, b) => a + b, 0);
console.log(
  'RESULT ' +
    JSON.stringify({ threads, perSecond: total / seconds, msPerHash: (seconds * 1000 * threads) / total }),
);
