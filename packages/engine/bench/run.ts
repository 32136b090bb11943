// Frame cost of the engine: a ~400-node scene with 100 labels changing text every frame, in
// headless mode and in Chromium (DOM renderer), each against an empty scene measured in the same
// run; and the DOM writes of a frame in which nothing changed (must be 0).
import { fileURLToPath } from 'node:url';
import * as engine from '../src/index';
import { openEnginePage } from '../test/support/chromium';
import { buildBenchScene, countNodes } from './scene';

const NODES = 400;
const LABELS = 100;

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
  console.log(`took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (chrome.idleWrites !== 0) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
