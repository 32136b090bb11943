// Checks the texts of a screen with the engine's own text layout in the page: every label's lines
// as the engine broke them, measured by the engine's measurer (the browser's font metrics), must
// fit the label's box, the screen, the clip around it and the control it names, and lie under no
// control drawn over it; and each text's colour must stand out from what is drawn behind it, read
// from a screenshot taken with every text made invisible for a moment.
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { contrastRatio } from './contrast';

type Rgb = [number, number, number];

export interface TextReport {
  /** Path of the label's (or field's) node below the screen. */
  path: string;
  text: string;
  /** What does not fit, empty when it all fits. */
  clipped: string[];
  /** Where the text is drawn, in page CSS px. */
  box: { x: number; y: number; width: number; height: number };
  /** Text colour as drawn (its opacity blended in later), and its outline's, if any. */
  color: Rgb;
  opacity: number;
  outline: Rgb | null;
}

/** Every shown, non-empty label and text field under the screen node at `screenPath`. */
export function checkTexts(page: Page, screenPath: string): Promise<TextReport[]> {
  return page.evaluate((screenPath) => {
    type Box = { x: number; y: number; width: number; height: number };
    type C = {
      enabled: boolean;
      constructor: { className?: string; clipsChildren?: boolean };
      getAccessibility(): unknown;
      [k: string]: unknown;
    };
    type N = {
      name: string;
      parent: N | null;
      children: N[];
      activeInHierarchy: boolean;
      opacity: number;
      width: number;
      height: number;
      color: { r: number; g: number; b: number };
      getComponents(): C[];
      getBoundingBoxToWorld(): Box;
    };
    type Label = C & {
      string: string;
      lines: readonly string[];
      fontSize: number;
      actualFontSize: number;
      lineHeight: number;
      bold: boolean;
      fontFamily: string;
      overflow: 'none' | 'clamp' | 'shrink' | 'resize-height';
      horizontalAlign: 'left' | 'center' | 'right';
      verticalAlign: 'top' | 'center' | 'bottom';
      outlineColor: { r: number; g: number; b: number } | null;
    };
    const engine = (
      globalThis as unknown as {
        gameEngine: {
          director: { getScene(): N };
          measureText(t: string, size: number, bold: boolean, family: string): number;
          wrapText(t: string, width: number, size: number, bold: boolean, family: string): string[];
        };
      }
    ).gameEngine;
    let screen: N | null = engine.director.getScene();
    for (const part of screenPath.split('/')) screen = screen?.children.find((c) => c.name === part) ?? null;
    if (!screen) throw new Error(`no node at ${screenPath}`);
    const pathOf = (n: N) => {
      const parts: string[] = [];
      for (let x: N | null = n; x && x !== screen; x = x.parent) parts.unshift(x.name);
      return parts.join('/');
    };
    const game = document.getElementById('game')!.getBoundingClientRect();
    const pxPerUnit = game.width / 750;
    const screenBox: Box = { x: 0, y: 0, width: 750, height: game.height / pxPerUnit };
    const inside = (a: Box, b: Box, slack = 1) =>
      a.x >= b.x - slack &&
      a.y >= b.y - slack &&
      a.x + a.width <= b.x + b.width + slack &&
      a.y + a.height <= b.y + b.height + slack;
    const meets = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const named = (n: N, cls: string) =>
      n.getComponents().find((c) => c.enabled && c.constructor.className === cls) as C | undefined;
    const opacityOf = (n: N) => {
      let o = 1;
      for (let x: N | null = n; x; x = x.parent) o *= x.opacity / 255;
      return o;
    };
    // Controls in drawing order (later ones on top), for texts that a control is drawn over.
    const order = new Map<N, number>();
    const controls: N[] = [];
    const number = (n: N) => {
      if (!n.activeInHierarchy) return;
      order.set(n, order.size);
      const touches = (n as unknown as { takesTouches(): boolean }).takesTouches();
      if (touches && n.getComponents().some((c) => c.enabled && c.getAccessibility())) controls.push(n);
      n.children.forEach(number);
    };
    number(screen);
    const within = (n: N, root: N) => {
      for (let x: N | null = n; x; x = x.parent) if (x === root) return true;
      return false;
    };
    const out: unknown[] = [];
    const visit = (node: N) => {
      if (!node.activeInHierarchy || node.opacity === 0) return;
      const label = named(node, 'Label') as Label | undefined;
      const field = named(node, 'EditBox');
      if ((label && label.string.trim()) || field) report(node, label, field);
      node.children.forEach(visit);
    };
    const report = (node: N, label: Label | undefined, field: C | undefined) => {
      const world = node.getBoundingBoxToWorld();
      const scale = node.width ? world.width / node.width : 1;
      const clipped: string[] = [];
      let text: Box = world;
      if (label) {
        const { lines, actualFontSize: size, bold, fontFamily: family } = label;
        const lh = (label.lineHeight * size) / label.fontSize;
        const widths = lines.map((l) => engine.measureText(l, size, bold, family));
        const textWidth = Math.max(0, ...widths);
        const textHeight = lines.length * lh;
        if (label.overflow !== 'none') {
          const wide = widths.findIndex((w) => w > node.width + 1);
          if (wide >= 0)
            clipped.push(`line "${lines[wide]}" is ${Math.round(widths[wide]!)} wide in ${node.width}`);
        }
        // A clamp of two lines or more is a preview its owner sized (a mail row's first lines);
        // one line of a longer text is a text cut short.
        if (label.overflow === 'clamp' && lines.length < 2) {
          const all = engine.wrapText(label.string, node.width, size, bold, family);
          if (all.length > lines.length) clipped.push(`${lines.length} of ${all.length} lines shown`);
        }
        // The last line's glyphs (a line is 1.2 em, its glyphs about 1 em) within the box.
        if (
          (label.overflow === 'clamp' || label.overflow === 'shrink') &&
          textHeight - (lh - size) > node.height + 1
        )
          clipped.push(`${lines.length} lines of ${Math.round(lh)} in a box ${node.height} high`);
        const w = Math.min(textWidth, node.width) * scale;
        const h = Math.min(textHeight, node.height) * scale;
        const x =
          label.horizontalAlign === 'left'
            ? world.x
            : label.horizontalAlign === 'right'
              ? world.x + world.width - w
              : world.x + (world.width - w) / 2;
        const y =
          label.verticalAlign === 'bottom'
            ? world.y
            : label.verticalAlign === 'top'
              ? world.y + world.height - h
              : world.y + (world.height - h) / 2;
        text = { x, y, width: w, height: h };
      }
      // Inside a scroll view the text may be scrolled out: judged where it shows.
      let scrolled = false;
      for (let p = node.parent; p; p = p.parent) {
        if (named(p, 'ScrollView')) scrolled = true;
        const clips = p.getComponents().some((c) => c.enabled && c.constructor.clipsChildren);
        if (clips && !scrolled && !inside(text, p.getBoundingBoxToWorld()))
          clipped.push(`cut by the clip of ${pathOf(p)}`);
        // A text on a control (its caption) stays on it; one beside it (a price under a button) may not.
        const control = p.getComponents().some((c) => c.enabled && c.getAccessibility());
        const centre = { x: text.x + text.width / 2, y: text.y + text.height / 2, width: 0, height: 0 };
        const on = p.getBoundingBoxToWorld();
        if (control && inside(centre, on, 0) && !inside(text, on, 2))
          clipped.push(`sticks out of the control ${pathOf(p)}`);
      }
      if (!scrolled && !inside(text, screenBox)) clipped.push('off the screen');
      // A control drawn over part of the text (a button over the end of a link), its backdrop aside.
      const mine = order.get(node) ?? 0;
      for (const control of controls) {
        if (within(node, control) || (order.get(control) ?? 0) < mine) continue;
        const b = control.getBoundingBoxToWorld();
        if (b.width >= 749 && b.height >= screenBox.height - 1) continue;
        const overlapX = Math.min(text.x + text.width, b.x + b.width) - Math.max(text.x, b.x);
        const overlapY = Math.min(text.y + text.height, b.y + b.height) - Math.max(text.y, b.y);
        if (overlapX > 2 && overlapY > 2) clipped.push(`under the control ${pathOf(control)}`);
      }
      let shown = text;
      if (scrolled) {
        for (let p = node.parent; p; p = p.parent) {
          if (!p.getComponents().some((c) => c.enabled && c.constructor.clipsChildren)) continue;
          const b = p.getBoundingBoxToWorld();
          if (!meets(shown, b)) return; // scrolled out of sight
          const x = Math.max(shown.x, b.x);
          const y = Math.max(shown.y, b.y);
          shown = {
            x,
            y,
            width: Math.min(shown.x + shown.width, b.x + b.width) - x,
            height: Math.min(shown.y + shown.height, b.y + b.height) - y,
          };
        }
      }
      if (!meets(shown, screenBox)) return;
      const colour = field ? (field['fontColor'] as { r: number; g: number; b: number }) : node.color;
      const outline = label?.outlineColor ?? null;
      out.push({
        path: pathOf(node),
        text: label ? label.string : String(field!['string'] || field!['placeholder'] || ''),
        clipped,
        box: {
          x: game.x + shown.x * pxPerUnit,
          y: game.y + game.height - (shown.y + shown.height) * pxPerUnit,
          width: shown.width * pxPerUnit,
          height: shown.height * pxPerUnit,
        },
        color: [colour.r, colour.g, colour.b],
        opacity: opacityOf(node),
        outline: outline ? [outline.r, outline.g, outline.b] : null,
      });
    };
    visit(screen);
    return out as TextReport[];
  }, screenPath);
}

/** What the page shows with every text invisible: labels, fields and their outlines. */
export async function backdrop(page: Page): Promise<PNG> {
  const style = await page.addStyleTag({
    content:
      '.eng-label,input{color:transparent!important;-webkit-text-stroke-color:transparent!important;' +
      'text-shadow:none!important;caret-color:transparent!important}input::placeholder{color:transparent!important}',
  });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  await style.evaluate((el) => (el as HTMLElement).remove());
  return PNG.sync.read(shot);
}

/** The mean colour of a region of a picture (in its pixels). */
function meanColour(png: PNG, box: TextReport['box']): Rgb {
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(png.width, Math.ceil(box.x + box.width));
  const y1 = Math.min(png.height, Math.ceil(box.y + box.height));
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * png.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c]! += png.data[i + c]!;
      n++;
    }
  return n ? (sum.map((s) => s / n) as Rgb) : [0, 0, 0];
}

/**
 * The contrast of a text against the mean colour behind it: of its own colour (blended with the
 * background by its opacity) or of its outline, whichever stands out more.
 */
export function contrastBehind(report: TextReport, behind: PNG): number {
  const bg = meanColour(behind, report.box);
  const blend = (c: Rgb) => c.map((v, i) => v * report.opacity + bg[i]! * (1 - report.opacity)) as Rgb;
  const own = contrastRatio(blend(report.color), bg);
  return report.outline ? Math.max(own, contrastRatio(blend(report.outline), bg)) : own;
}
