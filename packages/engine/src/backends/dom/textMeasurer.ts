/** Cached widths kept before the cache starts over. */
const MAX_CACHED = 5000;

/** Text widths from the browser's own font metrics (a canvas, no layout). */
export function canvasMeasurer(doc: Document) {
  const ctx = doc.createElement('canvas').getContext('2d');
  const byFont = new Map<string, Map<string, number>>();
  let cached = 0;
  // Most texts of a frame share the font of the one before: its widths are found without
  // building a key from the (long) family name each time.
  let lastBold = false;
  let lastSize = NaN;
  let lastFamily = '';
  let font = '';
  let widths = new Map<string, number>();
  let fontSet = '';
  return (text: string, fontSize: number, bold: boolean, family: string) => {
    if (!ctx) return text.length * fontSize * 0.6;
    if (bold !== lastBold || fontSize !== lastSize || family !== lastFamily) {
      lastBold = bold;
      lastSize = fontSize;
      lastFamily = family;
      font = `${bold ? 'bold ' : ''}${fontSize}px ${family || 'sans-serif'}`;
      widths = byFont.get(font) ?? new Map();
      byFont.set(font, widths);
    }
    let width = widths.get(text);
    if (width === undefined) {
      // Setting the font parses it: only when it changes.
      if (font !== fontSet) ctx.font = fontSet = font;
      width = ctx.measureText(text).width;
      if (++cached > MAX_CACHED) {
        for (const m of byFont.values()) m.clear();
        cached = 1;
      }
      widths.set(text, width);
    }
    return width;
  };
}
