// The load generator of the mixed-workload benchmark, in a process of its own (forked by
// `mixed.ts`). Simulated players, each with a session of its own account, send a request about
// every INTERVAL_MS drawn from what a player reads and does. Messages from the parent:
//   {type: 'players', list: [{token, stackId}], origin}   the accounts this generator plays
//   {type: 'step', players, warmMs, measureMs}            play that many, then measure
// Replies to a step with {type: 'result', latencies, errors, refused, reasons, cpuMs}.
//
// Latency is taken from the time a request was due, not the time it went out: a server that
// falls behind delays the next requests too, and that delay counts (no coordinated omission).
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { clearTimeout, setTimeout } from 'node:timers';

const INTERVAL_MS = 2000;
const TIMEOUT_MS = 10_000;

/** What a player asks for, weighted as the client's screens ask for it. */
const MIX = [
  [16, () => get('user/getUserInfo')],
  [14, () => get('user/getUserWallet')],
  [4, () => get('user/getUserSeeds')],
  [4, () => get('user/getUserProps')],
  [4, () => get('user/getUserMaterials')],
  [9, () => get('user/getUserLands')],
  [8, () => get('planting/getPlantingInfo')],
  [7, () => get('pet/getPetInfo')],
  [5, () => get('user/getVip')],
  [6, () => post('email/list', { page: 1, pageSize: 10 })],
  [8, () => get('sale/list?page=1&type=' + (1 + Math.floor(Math.random() * 3)))],
  [3, () => get('mall/getHallList')],
  [3, () => get('user/getAnnouncement')],
  [6, (p) => post('user/recycleItem', { id: p.stackId, type: 2, num: 1 })],
  [3, () => post('lucky/openLuckyBox', { type: 1 })],
];
const TOTAL_WEIGHT = MIX.reduce((s, [w]) => s + w, 0);
const get = (path) => ({ method: 'GET', path });
const post = (path, body) => ({ method: 'POST', path, body: JSON.stringify(body) });

function draw(player) {
  let r = Math.random() * TOTAL_WEIGHT;
  for (const [weight, make] of MIX) {
    if ((r -= weight) < 0) return make(player);
  }
  return MIX[0][1](player);
}

let origin;
let accounts = [];
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
const players = [];
let window = { from: Infinity, to: Infinity };
let sample = { latencies: [], errors: 0, refused: 0, reasons: {} };
/** Counts up at each step: a player still behind from the last one starts afresh. */
let epoch = 0;
let inWindow = 0;
/** Requests sent and not yet answered, counted or not. */
let outstanding = 0;

/** Resolves true for code 200, false for a refusal; rejects on a transport failure. */
function send(player, { method, path, body }) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        method,
        path: '/api/' + path,
        timeout: TIMEOUT_MS,
        headers: {
          authorization: `Bearer ${player.token}`,
          ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        let head = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          if (head.length < 16) head += chunk;
        });
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(head.startsWith('{"code":200'))
            : reject(new Error(`HTTP ${res.statusCode}`)),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

function play(player) {
  let due = performance.now() + Math.random() * INTERVAL_MS;
  const turn = () => {
    if (player.stopped) return;
    const planned = due;
    const counted = planned >= window.from && planned < window.to;
    if (counted) inWindow++;
    outstanding++;
    const settle = (outcome) => {
      outstanding--;
      if (counted) {
        sample.latencies.push(performance.now() - planned);
        if (outcome instanceof Error) {
          sample.errors++;
          sample.reasons[outcome.message] = (sample.reasons[outcome.message] ?? 0) + 1;
        } else if (outcome === false) sample.refused++;
        inWindow--;
      }
      due = planned + INTERVAL_MS * (0.75 + Math.random() * 0.5);
      if (player.epoch !== epoch) {
        player.epoch = epoch;
        due = performance.now() + Math.random() * INTERVAL_MS;
      }
      if (!player.stopped) player.timer = setTimeout(turn, Math.max(0, due - performance.now()));
    };
    send(player, draw(player)).then(settle, (error) =>
      settle(error instanceof Error ? error : new Error(String(error))),
    );
  };
  player.timer = setTimeout(turn, Math.max(0, due - performance.now()));
}

/** Plays `count` players, the accounts in turn. */
function setPlayers(count) {
  while (players.length < count) {
    const account = accounts[players.length % accounts.length];
    const player = { ...account, stopped: false, timer: undefined, epoch };
    players.push(player);
    play(player);
  }
  while (players.length > count) {
    const player = players.pop();
    player.stopped = true;
    clearTimeout(player.timer);
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function step({ players: count, warmMs, measureMs }) {
  // Each step starts from an idle server: what an overloaded step left queued would be charged
  // to the next one, and a server just under its limit drains such a queue only slowly.
  setPlayers(0);
  const idleBy = performance.now() + TIMEOUT_MS + 1000;
  while (outstanding > 0 && performance.now() < idleBy) await sleep(20);
  epoch++;
  setPlayers(count);
  await sleep(warmMs);
  sample = { latencies: [], errors: 0, refused: 0, reasons: {} };
  const cpuBefore = process.cpuUsage();
  const now = performance.now();
  window = { from: now, to: now + measureMs };
  await sleep(measureMs);
  const cpu = process.cpuUsage(cpuBefore);
  // The requests due in the window that are still out count when they end.
  const until = performance.now() + TIMEOUT_MS + 1000;
  while (inWindow > 0 && performance.now() < until) await sleep(20);
  window = { from: Infinity, to: Infinity };
  process.send({ type: 'result', ...sample, cpuMs: (cpu.user + cpu.system) / 1000 });
}

process.on('message', (message) => {
  if (message.type === 'players') {
    origin = new URL(message.origin);
    accounts = message.list;
    process.send({ type: 'ready' });
  } else if (message.type === 'step') {
    step(message).catch((error) => {
      console.error(error);
      process.exit(1);
    });
  } else if (message.type === 'stop') {
    setPlayers(0);
    agent.destroy();
    process.disconnect();
  }
});
