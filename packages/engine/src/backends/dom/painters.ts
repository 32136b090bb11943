/*
 * Turns a node's drawable components into DOM elements. createPainter picks a factory by the
 * component's class; the factory makes the element once and returns a Painter whose closure holds
 * that element and a cache of the values last written. Each paint reads the component and node
 * afresh and sends only differences through the DomWriter, so it can be repeated at little cost.
 * DomRenderer inserts and removes the elements. The default tables near the end must agree with
 * BASE_CSS, because a value listed there is not written on a first paint.
 */
import type { Component } from '../../core/Component';
import type { Node } from '../../core/Node';
import { EditBox } from '../../components/EditBox';
import { Graphics } from '../../components/Graphics';
import { Label } from '../../components/Label';
import { Skeleton } from '../../components/Skeleton';
import { Sprite } from '../../components/Sprite';
import { WebView } from '../../components/WebView';
import { DomWriter, WriteCache } from './DomWriter';
import { editBoxPainter } from './editBoxPainter';

/** Draws one component of a node into an element of its own, first inside the node's element. */
export interface Painter {
  readonly el: HTMLElement;
  paint(): void;
  /**
   * Lets go of what the painter hooked up outside its element, such as the edit box's view.
   * Removing the element is left to the caller.
   */
  dispose(): void;
}

/**
 * `comp` is `any` so factories for different classes fit in one map; the instanceof test in
 * createPainter ensures each gets its own class.
 */
type PainterFactory = (comp: any, node: Node, w: DomWriter) => Painter;

/**
 * Escapes the characters that would end or break the quoted CSS string: `a"b.png` becomes
 * `url("a%22b.png")`.
 */
const cssUrl = (url: string) => `url("${url.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;

/** Sets a style only when it differs from what this painter wrote last. */
function styler(w: DomWriter, cache: WriteCache) {
  // `key` must differ when one cache serves several elements; otherwise a value written to one
  // would count as already written to the other.
  return (el: HTMLElement, name: string, value: string, key = name) => {
    if (cache.changed(key, value)) w.style(el, name, value);
  };
}

const spritePainter: PainterFactory = (sprite: Sprite, node, w) => {
  const el = w.create('div', 'eng-fill');
  const cache = WriteCache.withDefaults(SPRITE_DEFAULTS);
  const set = styler(w, cache);
  // A sliced picture is a border image, which a background colour cannot multiply: its tint is
  // a layer on top, cut to the same nine slices. Made the first time one is needed.
  let tintLayer: HTMLElement | null = null;
  return {
    el,
    paint() {
      const frame = sprite.spriteFrame;
      const url = frame?.url ? cssUrl(frame.url) : 'none';
      const color = node.color;
      // White multiplies to the unchanged picture, so it needs no tint.
      const tinted = !!frame && !(color.r === 255 && color.g === 255 && color.b === 255);
      const tint = `rgb(${color.r},${color.g},${color.b})`;
      const sliced = sprite.type === 'sliced' && url !== 'none';
      set(el, 'filter', sprite.grayscale ? 'grayscale(1) brightness(0.9)' : 'none');
      // The picture goes through either the background or the border image; the other is reset so
      // that a change of sprite type leaves no second picture behind.
      set(el, 'background-image', sliced ? 'none' : url);
      set(el, 'border-image-source', sliced ? url : 'none');
      // A tint multiplies the picture: colour blended over it, cut to the picture's shape.
      const simpleTint = tinted && !sliced;
      set(el, 'background-color', simpleTint ? tint : 'transparent');
      set(el, 'background-blend-mode', simpleTint ? 'multiply' : 'normal');
      // Without the mask the blended colour would also show where the picture is transparent.
      set(el, 'mask-image', simpleTint ? url : 'none');
      set(el, '-webkit-mask-image', simpleTint ? url : 'none');
      if (!sliced) {
        // A sprite that was sliced before may still have its layer. This shares its cache key with
        // the write further down, so showing it again is seen as a change.
        if (tintLayer) set(tintLayer, 'display', 'none', 'tint-display');
        return;
      }
      const [t, r, b, l] = sprite.insets;
      // Slices count in picture pixels, widths in page pixels, so corners keep their size: with
      // left and right insets of 20, a box 200 wide stretches a 160 middle. `fill` keeps the
      // centre, which a border image otherwise drops.
      set(el, 'border-image-slice', `${t} ${r} ${b} ${l} fill`);
      set(el, 'border-image-width', `${t}px ${r}px ${b}px ${l}px`);
      if (!tinted && !tintLayer) return;
      if (!tintLayer) {
        tintLayer = w.create('div', 'eng-fill eng-tint');
        w.insert(el, tintLayer, null);
      }
      set(tintLayer, 'display', tinted ? 'block' : 'none', 'tint-display');
      if (!tinted) return;
      set(tintLayer, 'background-color', tint, 'tint-color');
      set(
        tintLayer,
        '-webkit-mask-box-image',
        `${url} ${t} ${r} ${b} ${l} / ${t}px ${r}px ${b}px ${l}px stretch`,
        'tint-mask',
      );
    },
    dispose() {},
  };
};

/**
 * Holds no entry for centring: the lookups fall back to 'center'.
 */
const FLEX_ALIGN = { left: 'flex-start', top: 'flex-start', right: 'flex-end', bottom: 'flex-end' } as const;

const labelPainter: PainterFactory = (label: Label, node, w) => {
  const el = w.create('div', 'eng-fill eng-label');
  const cache = WriteCache.withDefaults(LABEL_DEFAULTS);
  const set = styler(w, cache);
  return {
    el,
    paint() {
      const text = label.lines.join('\n');
      if (cache.changed('text', text)) w.text(el, text);
      // When the box is as tall as its lines, each line's height places the text: a plain block
      // does, which lays out cheaper than a flex box on every text change.
      const fitsLines = label.overflow === 'none' || label.overflow === 'resize-height';
      // A node 120 high with three lines gives 40 per line; the minimum of 1 avoids dividing by
      // zero. Otherwise the line height shrinks with the font: 40 at size 20 becomes 30 at an
      // actual size of 15.
      const lh = fitsLines
        ? node.height / Math.max(1, label.lines.length)
        : (label.lineHeight * label.actualFontSize) / label.fontSize;
      const color = node.color.toCss();
      const outline = label.outlineColor;
      // Most repaints are a new text in the same look: one comparison instead of one per style.
      const look = [
        label.bold,
        label.actualFontSize,
        lh,
        label.fontFamily,
        color,
        label.horizontalAlign,
        label.verticalAlign,
        label.overflow,
        outline?.toCss(),
        label.outlineWidth,
      ].join('|');
      // Whatever the styles below read must be part of `look`, or a change to it alone would never
      // reach the element.
      if (!cache.changed('look', look)) return;
      set(el, 'font', `${label.bold ? 'bold ' : ''}${label.actualFontSize}px/${lh}px ${label.fontFamily}`);
      set(el, 'color', color);
      set(el, 'text-align', label.horizontalAlign);
      set(el, 'display', fitsLines ? 'block' : 'flex');
      if (!fitsLines) {
        // The flex box moves the text as one block; `text-align` still aligns the lines within it.
        set(el, 'justify-content', FLEX_ALIGN[label.horizontalAlign as 'left'] ?? 'center');
        set(el, 'align-items', FLEX_ALIGN[label.verticalAlign as 'top'] ?? 'center');
      }
      set(el, 'overflow', label.overflow === 'clamp' || label.overflow === 'shrink' ? 'hidden' : 'visible');
      set(el, '-webkit-text-stroke', outline ? `${label.outlineWidth}px ${outline.toCss()}` : '0');
      // A text stroke is centred on the glyph's edge. Filling after it covers the inner half, so a
      // width of 4 shows 2 outside the letters.
      set(el, 'paint-order', outline ? 'stroke fill' : 'normal');
    },
    dispose() {},
  };
};

const graphicsPainter: PainterFactory = (g: Graphics, node, w) => {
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
      // Bounds are measured y-up from the anchor point, `top` y-down from the node's upper edge.
      // Height 100, anchor 0.5 and bounds from -20 to 40 give 50 - 40 = 10.
      set(el, 'top', `${(1 - node.anchorY) * node.height - (bounds.y + bounds.height)}px`);
      set(el, 'width', `${bounds.width}px`);
      set(el, 'height', `${bounds.height}px`);
      const cw = Math.max(1, Math.ceil(bounds.width * RES));
      const ch = Math.max(1, Math.ceil(bounds.height * RES));
      // Assigning a canvas size wipes its pixels and resets its context, even for an equal value,
      // so it happens only on a real change.
      if (cache.changed('cw', cw)) w.prop(el as HTMLCanvasElement, 'width', cw);
      if (cache.changed('ch', ch)) w.prop(el as HTMLCanvasElement, 'height', ch);
      const ctx = (el as HTMLCanvasElement).getContext('2d');
      if (!ctx) return;
      // Maps the bounds' upper left corner to pixel (0, 0) and flips y. Set on each paint because
      // resizing resets it; the clearing and drawing below then use the component's own
      // coordinates.
      ctx.setTransform(RES, 0, 0, -RES, -bounds.x * RES, (bounds.y + bounds.height) * RES);
      ctx.clearRect(bounds.x, bounds.y, bounds.width, bounds.height);
      ctx.beginPath();
      // Shapes gather in one path until a fill or stroke draws them and starts a new path, so
      // shapes after the last of these stay invisible.
      for (const c of g.commands) {
        if (c.op === 'rect') {
          if (c.r > 0 && 'roundRect' in ctx) ctx.roundRect(c.x, c.y, c.w, c.h, c.r);
          else ctx.rect(c.x, c.y, c.w, c.h);
        } else if (c.op === 'circle') {
          // Starts at the arc's first point; otherwise a line would join the previous shape to the
          // circle.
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
      // Canvas calls bypass the DomWriter, so the whole redraw is counted as one write.
      w.count();
    },
    dispose() {},
  };
};

const webViewPainter: PainterFactory = (view: WebView, _node, w) => {
  const el = w.create('iframe', 'eng-fill eng-webview');
  const cache = new WriteCache();
  return {
    el,
    paint() {
      // Setting `src` again would reload the page, even with the same address, hence the check.
      if (cache.changed('src', view.url)) w.attr(el, 'src', view.url || 'about:blank');
    },
    dispose() {},
  };
};

const skeletonPainter: PainterFactory = (sk: Skeleton, node, w) => {
  const el = w.create('div', 'eng-skeleton');
  const cache = new WriteCache();
  const set = styler(w, cache);
  const slotEls: HTMLElement[] = [];
  return {
    el,
    paint() {
      // The container has no size and sits on the node's anchor point, which becomes the
      // skeleton's origin.
      set(el, 'left', `${node.anchorX * node.width}px`);
      set(el, 'top', `${(1 - node.anchorY) * node.height}px`);
      const slots = sk.getSlots();
      const textures = sk.skeletonData?.textures;
      // Elements are matched to slots by index and appended in slot order, so later slots cover
      // earlier ones.
      slots.forEach((slot, i) => {
        let s = slotEls[i];
        if (!s) {
          s = w.create('div', 'eng-slot');
          w.insert(el, s, null);
          slotEls[i] = s;
        }
        const frame = slot.picture ? textures?.get(slot.picture) : undefined;
        // All slots share one cache, so the index goes into each key: `s3w` is the width of slot
        // 3.
        const key = `s${i}`;
        set(s, 'display', frame ? 'block' : 'none', `${key}d`);
        if (!frame) return;
        set(s, 'background-image', cssUrl(frame.url), `${key}b`);
        set(s, 'width', `${slot.width}px`, `${key}w`);
        set(s, 'height', `${slot.height}px`, `${key}h`);
        // Centres the slot on the origin, where its transform origin lies too, so the matrix turns
        // it about its middle and then moves that middle.
        set(s, 'left', `${-slot.width / 2}px`, `${key}l`);
        set(s, 'top', `${-slot.height / 2}px`, `${key}t`);
        // Rounding keeps tiny float differences from counting as changes.
        const [a, b, c, d, tx, ty] = slot.matrix.map((v) => +v.toFixed(4));
        // y-up skeleton space to the y-down page: flip both sides of the matrix.
        set(s, 'transform', `matrix(${a},${-b},${-c},${d},${tx},${-ty})`, `${key}m`);
        set(s, 'opacity', String(+slot.color[3].toFixed(3)), `${key}o`);
      });
      // Surplus elements from a frame with more slots are hidden and kept for reuse.
      for (let i = slots.length; i < slotEls.length; i++) set(slotEls[i], 'display', 'none', `s${i}d`);
    },
    dispose() {},
  };
};

const factories = new Map<abstract new (...args: any[]) => Component, PainterFactory>([
  [Sprite, spritePainter],
  [Label, labelPainter],
  [Graphics, graphicsPainter],
  [EditBox, (box: EditBox, _node, w) => editBoxPainter(box, w)],
  [WebView, webViewPainter],
  [Skeleton, skeletonPainter],
]);

/** A painter for a drawable component, or null for components that draw nothing. */
export function createPainter(comp: Component, node: Node, w: DomWriter): Painter | null {
  // The first match in map order wins, so a subclass with a painter of its own must be listed
  // before its base class.
  for (const [cls, make] of factories) if (comp instanceof cls) return make(comp, node, w);
  return null;
}

/** What the style sheet gives a new picture or text element (see BASE_CSS), left unwritten. */
const SPRITE_DEFAULTS = {
  filter: 'none',
  'background-image': 'none',
  'border-image-source': 'none',
  'background-color': 'transparent',
  'background-blend-mode': 'normal',
  'mask-image': 'none',
  '-webkit-mask-image': 'none',
};
/**
 * Each value must be spelled exactly as paint writes it, since the cache compares strings: no
 * outline is '0', not '0px'.
 */
const LABEL_DEFAULTS = {
  display: 'block',
  overflow: 'visible',
  '-webkit-text-stroke': '0',
  'paint-order': 'normal',
};

/** Styles shared by every element, written once per page. */
export const BASE_CSS = `
.eng-stage{position:absolute;left:0;top:0;transform-origin:0 0;overflow:hidden;-webkit-tap-highlight-color:transparent;}
.eng-node{position:absolute;left:0;top:0;pointer-events:none;box-sizing:border-box;}
.eng-node[role]{pointer-events:auto;}
.eng-fill{position:absolute;left:0;top:0;width:100%;height:100%;box-sizing:border-box;background-size:100% 100%;background-repeat:no-repeat;mask-size:100% 100%;-webkit-mask-size:100% 100%;}
.eng-tint{mix-blend-mode:multiply;}
.eng-label{display:block;white-space:pre;overflow:visible;contain:size layout style;}
.eng-input{border:0;outline:0;background:transparent;padding:0 0.8em;pointer-events:none;}
.eng-input::placeholder{color:var(--placeholder-color);}
.eng-webview{border:0;pointer-events:auto;background:#fff;}
.eng-canvas{position:absolute;}
.eng-skeleton{position:absolute;width:0;height:0;}
.eng-slot{position:absolute;background-size:100% 100%;transform-origin:50% 50%;}
`;
