// Main-thread time per frame of the two benchmark scenes in Chromium, on the back end's own
// frame loop, from the DevTools Performance domain: all tasks, script, style recalculation and
// layout, at full speed and with the CPU slowed down 4x (a mid-range phone). An empty scene in
// the same page is the peer.
import type { CDPSession, Page } from 'playwright-core';

export type SceneKind = 'empty' | 'labels' | 'players';

export interface FrameCost {
  /** All main-thread tasks, ms per frame. */
  task: number;
  script: number;
  style: number;
  layout: number;
}

const METRICS = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
} as const;

async function metrics(cdp: CDPSession): Promise<FrameCost> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: value(METRICS.task),
    script: value(METRICS.script),
    style: value(METRICS.style),
    layout: value(METRICS.layout),
  };
}

/** Starts the scene in the page, lets it settle, then measures `count` frames. */
export async function frameCost(
  page: Page,
  cdp: CDPSession,
  scene: { kind: SceneKind; nodes: number; labels: number; players: number },
  cpuSlowdown: number,
  count = 240,
): Promise<FrameCost> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.evaluate(
      ({ kind, nodes, labels, players }) => (window as any).startScene(kind, nodes, labels, players),
      scene,
    );
    await page.evaluate('frames(60)');
    const before = await metrics(cdp);
    await page.evaluate(`frames(${count})`);
    const after = await metrics(cdp);
    await page.evaluate('stopScene()');
    const per = (k: keyof FrameCost) => (after[k] - before[k]) / count;
    return { task: per('task'), script: per('script'), style: per('style'), layout: per('layout') };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
