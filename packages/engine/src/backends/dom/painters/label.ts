import { Label } from '../../../components/Label';
import { WriteCache } from '../DomWriter';
import { registerPainter, styler, type PainterFactory } from './painter';

/** What the style sheet gives a new element (see BASE_CSS), left unwritten. */
const LABEL_DEFAULTS = {
  display: 'block',
  overflow: 'visible',
  '-webkit-text-stroke': '0',
  'paint-order': 'normal',
};

const FLEX_ALIGN = { left: 'flex-start', top: 'flex-start', right: 'flex-end', bottom: 'flex-end' } as const;

const labelPainter: PainterFactory<Label> = (label: Label, node, w) => {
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
      if (!cache.changed('look', look)) return;
      set(el, 'font', `${label.bold ? 'bold ' : ''}${label.actualFontSize}px/${lh}px ${label.fontFamily}`);
      set(el, 'color', color);
      set(el, 'text-align', label.horizontalAlign);
      set(el, 'display', fitsLines ? 'block' : 'flex');
      if (!fitsLines) {
        set(el, 'justify-content', FLEX_ALIGN[label.horizontalAlign as 'left'] ?? 'center');
        set(el, 'align-items', FLEX_ALIGN[label.verticalAlign as 'top'] ?? 'center');
      }
      set(el, 'overflow', label.overflow === 'clamp' || label.overflow === 'shrink' ? 'hidden' : 'visible');
      set(el, '-webkit-text-stroke', outline ? `${label.outlineWidth}px ${outline.toCss()}` : '0');
      set(el, 'paint-order', outline ? 'stroke fill' : 'normal');
    },
    dispose() {},
  };
};

registerPainter(Label, labelPainter);
