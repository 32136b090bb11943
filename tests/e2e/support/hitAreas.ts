// Checks the controls of a screen as a finger meets them, with the engine's own hit test in the
// page: each must be reachable over a square of at least 44 x 44 CSS pixels, and (where asked)
// no other control may take any part of its own touch area.
import type { Page } from 'playwright-core';

export interface ControlReport {
  /** Path of the control's node below the screen, e.g. 'MapView/Map/Spots/Mall/Hit'. */
  path: string;
  /** Side in CSS px of the largest square of its touch area that reaches it. */
  square: number;
  /** Share (0..1) of its own touch area that another control takes. */
  covered: number;
  /** The controls that take part of it. */
  coveredBy: string[];
  /** Spans the whole screen (a popup's backdrop, which the popup is meant to cover). */
  backdrop: boolean;
  /** Partly scrolled out of a scroll view (or cut by a mask): judged once scrolled in. */
  cut: boolean;
}

/**
 * Every active control (a node its components describe as a button, tab or switch) under the
 * screen node at `screenPath` that is on the screen, sampled on a grid of `step` design units.
 */
export function checkControls(page: Page, screenPath: string, step = 4): Promise<ControlReport[]> {
  return page.evaluate(
    ([screenPath, step]) => {
      type N = {
        name: string;
        parent: N | null;
        children: N[];
        activeInHierarchy: boolean;
        getComponents(): { enabled: boolean; getAccessibility(): unknown }[];
        getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
        hitTest(p: { x: number; y: number }): boolean;
        takesTouches(): boolean;
      };
      const engine = (
        globalThis as unknown as {
          gameEngine: { hitTest(root: N, x: number, y: number): N | null; director: { getScene(): N } };
        }
      ).gameEngine;
      const scene = engine.director.getScene();
      let screen: N | null = scene;
      for (const part of screenPath.split('/'))
        screen = screen?.children.find((c) => c.name === part) ?? null;
      if (!screen) throw new Error(`no node at ${screenPath}`);
      const pathOf = (n: N) => {
        const parts: string[] = [];
        for (let x: N | null = n; x && x !== screen; x = x.parent) parts.unshift(x.name);
        return parts.join('/');
      };
      const isInside = (n: N, root: N) => {
        for (let x: N | null = n; x; x = x.parent) if (x === root) return true;
        return false;
      };
      const controls: N[] = [];
      const walk = (n: N) => {
        if (!n.activeInHierarchy) return;
        // A control that hands its touches to a part of it (a switch to its track) is judged by that part.
        if (n.takesTouches() && n.getComponents().some((c) => c.enabled && c.getAccessibility()))
          controls.push(n);
        n.children.forEach(walk);
      };
      walk(screen);
      const game = document.getElementById('game')!.getBoundingClientRect();
      const pxPerUnit = game.width / 750;
      const screenHeight = game.height / pxPerUnit;
      type Box = { x: number; y: number; width: number; height: number };
      const clip = (b: Box, c: Box): Box => {
        const x = Math.max(b.x, c.x);
        const y = Math.max(b.y, c.y);
        return {
          x,
          y,
          width: Math.min(b.x + b.width, c.x + c.width) - x,
          height: Math.min(b.y + b.height, c.y + c.height) - y,
        };
      };
      // What a finger can reach: the part of each control on the screen and inside the scroll
      // views and masks around it (a list row half scrolled out is cut where the list ends).
      // Inside a scroll view the screen's edge cuts too: a map spot half below it is scrolled in.
      const smaller = (a: Box, b: Box) => a.width < b.width - 0.5 || a.height < b.height - 0.5;
      const reachable = (node: N): { box: Box; cut: boolean } => {
        const whole = node.getBoundingBoxToWorld();
        const onScreen = clip(whole, { x: 0, y: 0, width: 750, height: screenHeight });
        let box = onScreen;
        let scrolls = false;
        for (let p = node.parent; p; p = p.parent) {
          const comps = p.getComponents().filter((c) => c.enabled);
          if (comps.some((c) => (c.constructor as { clipsChildren?: boolean }).clipsChildren))
            box = clip(box, p.getBoundingBoxToWorld());
          if (comps.some((c) => (c.constructor as { className?: string }).className === 'ScrollView'))
            scrolls = true;
        }
        return { box, cut: smaller(box, onScreen) || (scrolls && smaller(onScreen, whole)) };
      };
      const shown = controls
        .map((node) => ({ node, ...reachable(node) }))
        .filter(({ box }) => box.width > 0 && box.height > 0);
      return shown.map(({ node, box, cut }) => {
        const cols = Math.max(1, Math.floor(box.width / step));
        const rows = Math.max(1, Math.floor(box.height / step));
        // Largest all-reaching square over the grid (dynamic programming on the samples).
        const run: number[][] = [];
        let best = 0;
        let own = 0;
        let taken = 0;
        const takers = new Set<string>();
        for (let r = 0; r < rows; r++) {
          run.push([]);
          for (let c = 0; c < cols; c++) {
            const p = {
              x: box.x + (c + 0.5) * (box.width / cols),
              y: box.y + (r + 0.5) * (box.height / rows),
            };
            const mine = node.hitTest(p);
            const hit = engine.hitTest(scene, p.x, p.y);
            if (mine) own++;
            // A control's own parts (a nickname inside a profile button) are part of it.
            if (mine && hit && hit !== node && !isInside(hit, node)) {
              taken++;
              takers.add(pathOf(hit));
            }
            const reaches = hit === node;
            const v = reaches
              ? 1 + Math.min(run[r - 1]?.[c] ?? 0, run[r]![c - 1] ?? 0, run[r - 1]?.[c - 1] ?? 0)
              : 0;
            run[r]!.push(v);
            best = Math.max(best, v);
          }
        }
        const cell = Math.min(box.width / cols, box.height / rows);
        return {
          path: pathOf(node),
          square: Math.round(best * cell * pxPerUnit * 10) / 10,
          covered: own ? taken / own : 0,
          coveredBy: [...takers],
          backdrop: box.width >= 749 && box.height >= screenHeight - 1,
          cut,
        };
      });
    },
    [screenPath, step] as const,
  );
}
