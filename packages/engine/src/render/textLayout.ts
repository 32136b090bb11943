/** Text measurement and line breaking shared by both back ends, so sizes agree between them. */

export type TextMeasurer = (text: string, fontSize: number, bold: boolean, fontFamily: string) => number;

function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300
  );
}

/** Deterministic estimate: CJK full width, Latin about 0.55 em, bold 5% wider. */
export const estimateTextWidth: TextMeasurer = (text, fontSize, bold) => {
  let em = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (isWide(code)) em += 1;
    else if (ch === ' ') em += 0.3;
    else if (/[il.,:;'!|]/.test(ch)) em += 0.3;
    else if (/[mwMW@]/.test(ch)) em += 0.85;
    else em += 0.55;
  }
  return em * fontSize * (bold ? 1.05 : 1);
};

let measurer: TextMeasurer = estimateTextWidth;

/** The DOM back end installs a canvas-based measurer; headless keeps the estimate. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? estimateTextWidth;
}

export function measureText(text: string, fontSize: number, bold = false, fontFamily = ''): number {
  return measurer(text, fontSize, bold, fontFamily);
}

/**
 * Breaks text into lines no wider than maxWidth (explicit '\n' always breaks). CJK text breaks
 * between any two characters; Latin words break at spaces, and a word longer than a line is cut.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  fontSize: number,
  bold = false,
  fontFamily = '',
): string[] {
  const out: string[] = [];
  const width = (s: string) => measurer(s, fontSize, bold, fontFamily);
  for (const paragraph of text.split('\n')) {
    if (maxWidth <= 0 || width(paragraph) <= maxWidth) {
      out.push(paragraph);
      continue;
    }
    // Tokens: single wide characters, runs of Latin letters, single spaces.
    const tokens =
      paragraph.match(
        /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffe6]|\s|[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffe6]+/g,
      ) ?? [];
    let line = '';
    for (const token of tokens) {
      if (width(line + token) <= maxWidth) {
        line += token;
        continue;
      }
      if (line.trim()) out.push(line.replace(/\s+$/, ''));
      line = token.trim() ? token : '';
      while (line && width(line) > maxWidth && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && width(line.slice(0, cut)) > maxWidth) cut--;
        out.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    out.push(line);
  }
  return out;
}
