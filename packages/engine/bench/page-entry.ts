// The test page's engine plus the benchmark scene and its measurement, run inside Chromium.
import '../test/support/page-entry';
import * as e from '../src/index';
import { buildBenchScene, buildPlayersScene, countNodes } from './scene';

declare const probe: { layoutReads: number };

/** Frame cost of the scene in the page: engine tick alone, and tick plus the browser's style and layout. */
function runBench(nodes: number, labels: number) {
  const root = document.getElementById('game')!;
  e.startBrowser({ root }).stop(); // stage styles and screen fit; frames are driven here
  const renderer = new e.DomRenderer(root);
  e.director.setRenderer(renderer);
  const measure = (total: number, frames: number) => {
    e.director.runScene(buildBenchScene(e, total, total ? labels : 0));
    for (let i = 0; i < 30; i++) {
      e.director.tick(1 / 60);
      void document.body.offsetHeight; // forces style and layout, outside the frame
    }
    let tick = 0;
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) {
      const a = performance.now();
      e.director.tick(1 / 60);
      tick += performance.now() - a;
      void document.body.offsetHeight;
    }
    return { full: (performance.now() - t0) / frames, tick: tick / frames };
  };
  const empty = measure(0, 300);
  const busy = measure(nodes, 300);
  // Idle: the same scene with nothing changing.
  const scene = buildBenchScene(e, nodes, labels);
  e.director.runScene(scene);
  const canvas = scene.getChildByName('UiCanvas')!;
  for (const c of canvas.getComponents()) if (!(c instanceof e.Canvas)) c.enabled = false;
  probe.layoutReads = 0;
  for (let i = 0; i < 5; i++) e.director.tick(1 / 60);
  let idleWrites = 0;
  for (let i = 0; i < 10; i++) {
    e.director.tick(1 / 60);
    idleWrites += renderer.stats.lastFrameWrites;
  }
  return {
    rows: [
      { mode: 'chromium: tick', scene: 'empty', msPerFrame: empty.tick },
      { mode: 'chromium: tick', scene: `${nodes} nodes`, msPerFrame: busy.tick },
      { mode: 'chromium: tick + style/layout', scene: 'empty', msPerFrame: empty.full },
      { mode: 'chromium: tick + style/layout', scene: `${nodes} nodes`, msPerFrame: busy.full },
    ],
    idleWrites,
    nodes: countNodes(scene),
    layoutReads: probe.layoutReads,
  };
}

Object.assign(window, { runBench });

/** Runs one of the benchmark scenes on the browser back end's own frame loop. */
function startScene(kind: 'empty' | 'labels' | 'players', nodes: number, labels: number, players: number) {
  const root = document.getElementById('game')!;
  const run = e.startBrowser({
    root,
    boot() {
      if (kind === 'players') e.director.runScene(buildPlayersScene(e, players));
      else
        e.director.runScene(buildBenchScene(e, kind === 'empty' ? 0 : nodes, kind === 'empty' ? 0 : labels));
    },
  });
  (window as any).stopScene = () => run.stop();
}

/** Resolves after `n` animation frames. */
function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}

Object.assign(window, { startScene, frames });
