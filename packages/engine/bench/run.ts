// Frame cost of the engine: a ~400-node scene with 100 labels changing text every frame, in
// headless mode and in Chromium (DOM renderer), each against an empty scene measured in the same
// run; the DOM writes of a frame in which nothing changed (must be 0); and, on the browser back
// end's own frame loop, the main-thread time per frame of 100 moving players and of the label
// scene at full speed and with the CPU slowed down 4x, from the Performance domain's metrics.
import { fileURLToPath } from 'node:url';
import * as engine from '../src/index';
import { openEnginePage } from '../test/support/chromium';
import { frameCost, type FrameCost, type SceneKind } from './frames';
import { buildBenchScene, countNodes } from './scene';

const NODES = 400;
const LABELS = 100;
const PLAYERS = 100;
/** Each scene is measured this many times, interleaved, and the median kept: the machine is shared. */
const REPEATS = 3;
/** Main-thread time per frame at 4x slowdown that each scene must stay within. */
const GOALS: Partial<Record<SceneKind, number>> = { players: 6, labels: 16 };

interface Row {
  mode: string;
  scene: string;
  msPerFrame: number;
}

function headless(total: number, frames: number): number {
  engine.startHeadless();
  engine.director.runScene(buildBenchScene(engine, total, total ? LABELS : 0));
  for (let i = 0; i < 60; i++) engine.director.tick(1 / 60); // warm up
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) engine.director.tick(1 / 60);
  return (performance.now() - t0) / frames;
}

async function chromiumRows(): Promise<{
  rows: Row[];
  idleWrites: number;
  nodes: number;
  layoutReads: number;
}> {
  const env = await openEnginePage(375, 667, fileURLToPath(new URL('./page-entry.ts', import.meta.url)));
  try {
    return await env.page.evaluate(({ nodes, labels }) => (window as any).runBench(nodes, labels), {
      nodes: NODES,
      labels: LABELS,
    });
  } finally {
    await env.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The two scenes and the empty page at 1x and 4x, as a table with the empty scene as the peer. */
async function frameTable(): Promise<boolean> {
  const env = await openEnginePage(390, 844, fileURLToPath(new URL('./page-entry.ts', import.meta.url)));
  const cdp = await env.page.context().newCDPSession(env.page);
  await cdp.send('Performance.enable');
  const kinds: SceneKind[] = ['empty', 'players', 'labels'];
  const results = new Map<string, FrameCost[]>();
  try {
    for (let r = 0; r < REPEATS; r++) {
      for (const rate of [1, 4]) {
        for (const kind of kinds) {
          const cost = await frameCost(
            env.page,
            cdp,
            { kind, nodes: NODES, labels: LABELS, players: PLAYERS },
            rate,
          );
          const key = `${kind}@${rate}`;
          results.set(key, [...(results.get(key) ?? []), cost]);
        }
      }
    }
  } finally {
    await env.close();
  }
  const pick = (kind: SceneKind, rate: number, field: keyof FrameCost) =>
    median(results.get(`${kind}@${rate}`)!.map((c) => c[field]));
  const names: Record<SceneKind, string> = {
    empty: 'empty scene',
    players: `${PLAYERS} moving players (picture + name)`,
    labels: `${NODES} nodes, ${LABELS} labels changing`,
  };
  console.log(`\nMain-thread time per frame in Chromium (Performance domain, median of ${REPEATS}), ms`);
  console.log('| scene | CPU | task | script | style | layout | x empty | goal | met |');
  console.log('|---|---|---:|---:|---:|---:|---:|---|---|');
  let met = true;
  for (const rate of [1, 4]) {
    for (const kind of kinds) {
      const task = pick(kind, rate, 'task');
      const goal = rate === 4 ? GOALS[kind] : undefined;
      if (goal !== undefined && task > goal) met = false;
      const cells = [
        names[kind],
        `${rate}x`,
        task.toFixed(2),
        pick(kind, rate, 'script').toFixed(2),
        pick(kind, rate, 'style').toFixed(2),
        pick(kind, rate, 'layout').toFixed(2),
        (task / Math.max(pick('empty', rate, 'task'), 1e-3)).toFixed(1),
        goal === undefined ? '' : `≤ ${goal}`,
        goal === undefined ? '' : task <= goal ? 'yes' : 'NO',
      ];
      console.log(`| ${cells.join(' | ')} |`);
    }
  }
  return met;
}

async function main(): Promise<void> {
  const started = performance.now();
  const rows: Row[] = [
    { mode: 'headless', scene: 'empty', msPerFrame: headless(0, 3000) },
    { mode: 'headless', scene: `${NODES} nodes`, msPerFrame: headless(NODES, 3000) },
  ];
  const nodesHeadless = countNodes(engine.director.getScene()!);
  const chrome = await chromiumRows();
  rows.push(...chrome.rows);

  console.log(
    `scene: ${nodesHeadless} nodes (${LABELS} labels change text every frame); empty: scene + canvas only\n`,
  );
  console.log('| mode | scene | ms / frame | x empty |');
  console.log('|---|---|---:|---:|');
  for (const r of rows) {
    const base = rows.find((b) => b.mode === r.mode && b.scene === 'empty')!;
    console.log(
      `| ${r.mode} | ${r.scene} | ${r.msPerFrame.toFixed(4)} | ${(r.msPerFrame / base.msPerFrame).toFixed(1)} |`,
    );
  }
  console.log(
    `\nDOM writes in frames where nothing changed (10 frames, ${chrome.nodes} nodes): ${chrome.idleWrites} (must be 0)`,
  );
  console.log(`layout reads inside frames: ${chrome.layoutReads}`);
  await frameTable();
  console.log(`took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (chrome.idleWrites !== 0) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
