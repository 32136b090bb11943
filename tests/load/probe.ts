// The independent probe of the load run: a process of its own that asks the server one cheap,
// signed-in question at a steady pace and writes down how long each answer took. Being apart
// from the load generator, its timings show the server's responsiveness, not the generator's.
//
// Usage: tsx tests/load/probe.ts <api base> <token> <interval ms>
// Prints one JSON line per second: {"t": ms since start, "ms": [latencies]}. Stops on SIGTERM.
// A question is asked every <interval> ms, or at once after a slower answer.

import { argv } from 'node:process';

const [base, token, intervalArg] = argv.slice(2);
const interval = Number(intervalArg ?? 10);
if (!base || !token) {
  console.error('usage: probe.ts <api base> <token> [interval ms]');
  process.exit(2);
}

const started = performance.now();
let batch: number[] = [];
let running = true;

process.on('SIGTERM', () => (running = false));

const flush = setInterval(() => {
  process.stdout.write(`${JSON.stringify({ t: Math.round(performance.now() - started), ms: batch })}\n`);
  batch = [];
}, 1000);

while (running) {
  const sent = performance.now();
  let ok = false;
  try {
    const response = await fetch(`${base}user/getUserInfo`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    ok = response.ok && ((await response.json()) as { code?: number }).code === 200;
  } catch {
    ok = false;
  }
  const took = performance.now() - sent;
  // A failed answer counts as the slowest possible one: the probe must not look good by failing.
  batch.push(ok ? Math.round(took * 10) / 10 : Number.POSITIVE_INFINITY);
  // While one answer was slow, the probe asked nothing else: the questions it would have asked
  // meanwhile count too, each as late as it would have been answered. Otherwise a stall shows as
  // a single slow sample among thousands of quick ones.
  for (let missed = took - interval; ok && missed >= interval; missed -= interval) {
    batch.push(Math.round(missed * 10) / 10);
  }
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, interval - took)));
}
clearInterval(flush);
process.stdout.write(`${JSON.stringify({ t: Math.round(performance.now() - started), ms: batch })}\n`);
