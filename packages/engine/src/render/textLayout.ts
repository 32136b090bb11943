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
const estimateTextWidth: TextMeasurer = (text, fontSize, bold) => {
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

const WIDE = '\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffe6';
/** Tokens: single wide characters, runs of Latin letters, single spaces. */
const TOKENS = new RegExp(`[${WIDE}]|\\s|[^\\s${WIDE}]+`, 'g');
/** Brackets and quotes that open, each with its closer. */
const PAIRS: Record<string, string> = {
  '[': ']',
  '(': ')',
  '（': '）',
  '【': '】',
  '《': '》',
  '〈': '〉',
  '「': '」',
  '『': '』',
  '“': '”',
  '‘': '’',
};
/** What never starts a line: closers and the punctuation that follows a word. */
const NO_LINE_START = /^[\])）】》〉」』”’，。、！？：；,.!?:;…%]/;
/** A bracketed name this short ("[灵蕴]", "《道经》") moves to the next line whole. */
const GROUP_MAX_TOKENS = 10;

/**
 * The pieces a line may break between: a token, or tokens that stay together. An opener sticks
 * to what follows it (a short bracketed group as a whole), a closer or a comma to what precedes it.
 */
function breakUnits(tokens: string[]): string[] {
  const units: string[] = [];
  for (let i = 0; i < tokens.length; i++) {
    let unit = tokens[i]!;
    const closer = PAIRS[unit.at(-1)!];
    if (closer && unit.trim()) {
      let end = i + 1;
      while (end < tokens.length && end - i <= GROUP_MAX_TOKENS && !tokens[end]!.startsWith(closer)) end++;
      // The whole group when it closes soon, else at least the token after the opener.
      const last =
        end < tokens.length && end - i <= GROUP_MAX_TOKENS ? end : Math.min(i + 1, tokens.length - 1);
      unit = tokens.slice(i, last + 1).join('');
      i = last;
    }
    const previous = units.length - 1;
    if (previous >= 0 && NO_LINE_START.test(unit) && units[previous]!.trim()) units[previous] += unit;
    else units.push(unit);
  }
  return units;
}

const WIDE_CHAR = new RegExp(`[${WIDE}]`);
/** A last line of one character, maybe with its punctuation ("龙", "龙。"). */
const isOrphan = (line: string) => {
  const chars = [...line.trim()].filter((ch) => !NO_LINE_START.test(ch));
  return chars.length === 1 && WIDE_CHAR.test(chars[0]!);
};

/**
 * Breaks text into lines no wider than maxWidth (explicit '\n' always breaks). CJK text breaks
 * between any two characters, Latin words at spaces; a word longer than a line is cut. Closing
 * brackets and punctuation never start a line, openers never end one, a short bracketed name
 * stays whole, and a wrapped paragraph never ends with one character alone ("化为" / "蛟龙",
 * not "化为蛟" / "龙").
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
    const lines: string[][] = [];
    let line: string[] = [];
    const text = (units: string[]) => units.join('');
    for (const unit of breakUnits(paragraph.match(TOKENS) ?? [])) {
      if (width(text(line) + unit) <= maxWidth) {
        line.push(unit);
        continue;
      }
      if (text(line).trim()) lines.push(line);
      line = unit.trim() ? [unit] : [];
      // A piece longer than a line is cut where it must be.
      while (line.length === 1 && width(line[0]!) > maxWidth && line[0]!.length > 1) {
        const piece = line[0]!;
        let cut = piece.length - 1;
        while (cut > 1 && width(piece.slice(0, cut)) > maxWidth) cut--;
        lines.push([piece.slice(0, cut)]);
        line = [piece.slice(cut)];
      }
    }
    lines.push(line);
    const [before, last] = [lines.at(-2), lines.at(-1)!];
    if (before && before.length > 2 && isOrphan(text(last))) {
      const moved = [before.at(-1)!, ...last];
      if (width(text(moved)) <= maxWidth) {
        before.pop();
        lines[lines.length - 1] = moved;
      }
    }
    for (const units of lines) out.push(text(units).replace(/\s+$/, ''));
  }
  return out;
}
