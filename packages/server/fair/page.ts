// The /fair page's script: reads a pasted check text and recomputes it with the same functions
// the server draws with (bundled from `@game/protocol/fair` when the server starts).
import { checkReport, type CheckReport, type LuckyTableRow } from '@game/protocol/fair';

/**
 * The cast is unchecked: a wrong id surfaces only when the null element is used.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function cell(tag: 'td' | 'th', text: string): HTMLElement {
  const element = document.createElement(tag);
  // Set as text, so markup in a name is displayed rather than parsed.
  element.textContent = text;
  return element;
}

function showTable(table: LuckyTableRow[]): void {
  // Row 0 holds the headings, which is why index 0 gets th cells below.
  const rows = [
    ['幸运宝箱奖池（按顺序）', '数量', '权重'],
    ...table.map((r) => [r.name ?? r.itemId, `×${r.num}`, String(r.weight)]),
  ];
  $<HTMLTableElement>('table').replaceChildren(
    ...rows.map((row, i) => {
      const tr = document.createElement('tr');
      tr.append(...row.map((text) => cell(i === 0 ? 'th' : 'td', text)));
      return tr;
    }),
  );
}

function show(report: CheckReport): void {
  const result = $<HTMLDivElement>('result');
  result.replaceChildren(
    ...report.lines.map((line) => {
      const p = document.createElement('p');
      p.textContent = line.text;
      if (line.mark) p.className = line.mark;
      return p;
    }),
  );
  // The forged flag counts only when the report is not ok; a failure without it is a mismatch.
  result.dataset.verdict = report.ok ? 'ok' : report.forged ? 'forged' : 'mismatch';
}

async function main(): Promise<void> {
  const response = await fetch('/fair/table.json');
  const table = ((await response.json()) as { lucky: LuckyTableRow[] }).lucky;
  // The table must be loaded before the button is wired, because checkReport needs it for the
  // recomputation.
  showTable(table);
  $<HTMLButtonElement>('verify').addEventListener('click', () =>
    show(checkReport($<HTMLTextAreaElement>('check').value, table)),
  );
}

// A failed load reuses the report view; with both flags false its verdict becomes "mismatch".
main().catch((error: unknown) => {
  console.error(error);
  show({ ok: false, forged: false, lines: [{ text: '页面加载失败，请刷新重试', mark: 'bad' }] });
});
