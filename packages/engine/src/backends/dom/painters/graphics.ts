/*
 * Replays the commands of a Graphics component onto a canvas that covers the bounds it reports.
 * Each paint places the element inside the node, resizes the bitmap if needed, then redraws
 * everything in y-up design coordinates. Shapes collect in the current path until a fill or stroke
 * consumes them.
 */
import { Graphics } from '../../../components/Graphics';
import { WriteCache } from '../DomWriter';
import { registerPainter, styler, type PainterFactory } from './painter';

const graphicsPainter: PainterFactory<Graphics> = (g: Graphics, node, w) => {
  const el = w.create('canvas', 'eng-canvas');
  const cache = new WriteCache();
  const set = styler(w, cache);
  const RES = 2; // canvas pixels per design unit, for crisp edges
  return {
    el,
    paint() {
      const bounds = g.getBounds();
      if (!bounds) {
        set(el, 'display', 'none');
        return;
      }
      set(el, 'display', 'block');
      set(el, 'left', `${node.anchorX * node.width + bounds.x}px`);
      set(el, 'top', `${(1 - node.anchorY) * node.height - (bounds.y + bounds.height)}px`);
      set(el, 'width', `${bounds.width}px`);
      set(el, 'height', `${bounds.height}px`);
      const cw = Math.max(1, Math.ceil(bounds.width * RES));
      const ch = Math.max(1, Math.ceil(bounds.height * RES));
      // Assigning a canvas size erases the bitmap and resets the context even when the number is
      // the same, so only real changes are written.
      if (cache.changed('cw', cw)) w.prop(el as HTMLCanvasElement, 'width', cw);
      if (cache.changed('ch', ch)) w.prop(el as HTMLCanvasElement, 'height', ch);
      const ctx = (el as HTMLCanvasElement).getContext('2d');
      if (!ctx) return;
      // With bounds x -10, y -20 and height 40, the top-left point (-10, 20) lands on pixel (0,
      // 0).
      ctx.setTransform(RES, 0, 0, -RES, -bounds.x * RES, (bounds.y + bounds.height) * RES);
      ctx.clearRect(bounds.x, bounds.y, bounds.width, bounds.height);
      ctx.beginPath();
      for (const c of g.commands) {
        if (c.op === 'rect') {
          if (c.r > 0 && 'roundRect' in ctx) ctx.roundRect(c.x, c.y, c.w, c.h, c.r);
          else ctx.rect(c.x, c.y, c.w, c.h);
        } else if (c.op === 'circle') {
          // Without this move, `arc` would join the previous shape to the circle with a line.
          ctx.moveTo(c.x + c.r, c.y);
          ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
        } else if (c.op === 'fill') {
          ctx.fillStyle = c.color.toCss();
          ctx.fill();
          ctx.beginPath();
        } else {
          ctx.strokeStyle = c.color.toCss();
          ctx.lineWidth = c.width;
          ctx.stroke();
          ctx.beginPath();
        }
      }
      w.count();
    },
    dispose() {},
  };
};

registerPainter(Graphics, graphicsPainter);
