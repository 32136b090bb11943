// The HTML report: inline SVG plots of our own (lines by day, stacked bars of sources and sinks),
// tables of the days goals and loops were first reached, the maze's returns and the summary.
import { LEDGER_KINDS } from '../src/index';
import type { MazeResult } from './maze';
import { GOALS, LOOP_KINDS, type SimResult } from './simulate';
import { fmt, idleSessions } from './summary';

/**
 * Picked by position modulo the length, in charts and legends alike, so both must list their
 * series in the same order. The eleventh series gets the first colour again.
 */
const COLORS = [
  '#1f77b4',
  '#ff7f0e',
  '#2ca02c',
  '#d62728',
  '#9467bd',
  '#8c564b',
  '#e377c2',
  '#7f7f7f',
  '#bcbd22',
  '#17becf',
];
const W = 720;
const H = 260;
const PAD = { left: 70, right: 10, top: 10, bottom: 30 };

/**
 * Turns the four characters into numeric references, `<` into `&#60;`. Single quotes are left
 * alone, so attributes holding such text must use double quotes.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Round step for an axis running to `max`: 1, 2 or 5 times a power of ten, about five ticks. */
function ticks(min: number, max: number): number[] {
  // An empty range counts as 1, which keeps the logarithm below finite. For 0 to 1050 the raw step
  // is 210 and the power 100, so the step becomes 500 and the ticks 0, 500 and 1000.
  const span = max - min || 1;
  const raw = span / 5;
  const power = 10 ** Math.floor(Math.log10(raw));
  // Every plotted figure is a count or whole coins: no step below one.
  const step = Math.max(
    1,
    [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw)!,
  );
  const out: number[] = [];
  // Starts at the first multiple of the step inside the range, so zero gets a tick whenever the
  // range spans it: from -730 with step 500 the first tick is -500. The small margin keeps a last
  // tick that rounding pushed just over `max`.
  for (let v = Math.ceil(min / step) * step; v <= max + 1e-9; v += step) out.push(v);
  return out;
}

/**
 * The scales of a plot together with its unfinished SVG: the caller appends its shapes to `svg`
 * and must add the closing tag.
 */
interface Frame {
  x: (day: number) => number;
  y: (v: number) => number;
  svg: string[];
}

function frame(days: number, min: number, max: number): Frame {
  // Days count from 1 and sit in the middle of their slot, leaving room for a bar on either side.
  // With 30 days on the 640 units of plot width, day 1 lies at about 80.7.
  const x = (d: number) => PAD.left + ((d - 0.5) / days) * (W - PAD.left - PAD.right);
  // SVG's y grows downward, hence the `1 -`: `max` lands at 10 and `min` at 230.
  const y = (v: number) => PAD.top + (1 - (v - min) / (max - min || 1)) * (H - PAD.top - PAD.bottom);
  const svg = [`<svg viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" role="img">`];
  for (const t of ticks(min, max)) {
    svg.push(`<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${y(t)}" y2="${y(t)}" stroke="#ddd"/>`);
    svg.push(`<text x="${PAD.left - 6}" y="${y(t) + 4}" text-anchor="end">${fmt(t)}</text>`);
  }
  // Keeps to at most 15 day labels: 30 days label every second one, 100 days every seventh.
  const every = Math.max(1, Math.ceil(days / 15));
  for (let d = 1; d <= days; d += every)
    svg.push(`<text x="${x(d)}" y="${H - 10}" text-anchor="middle">${d}</text>`);
  return { x, y, svg };
}

function legend(names: string[]): string {
  return `<div class="legend">${names
    .map((n, i) => `<span><i style="background:${COLORS[i % COLORS.length]}"></i>${esc(n)}</span>`)
    .join('')}</div>`;
}

function lineChart(days: number, series: { name: string; values: number[] }[]): string {
  const all = series.flatMap((s) => s.values);
  // The range always includes zero and reaches at least 1, so a series of zeros still has a scale.
  // The 5 percent keeps the highest point off the upper edge.
  const f = frame(days, Math.min(0, ...all), Math.max(1, ...all) * 1.05);
  for (const [i, s] of series.entries()) {
    // Index 0 holds day 1, hence the `d + 1`.
    const points = s.values.map((v, d) => `${f.x(d + 1).toFixed(1)},${f.y(v).toFixed(1)}`).join(' ');
    f.svg.push(
      `<polyline fill="none" stroke="${COLORS[i % COLORS.length]}" stroke-width="2" points="${points}"/>`,
    );
  }
  f.svg.push('</svg>');
  return f.svg.join('') + legend(series.map((s) => s.name));
}

/** Sources stacked above zero, sinks below, one colour per ledger kind. */
function flowChart(days: number, kinds: string[], source: number[][], sink: number[][]): string {
  // Both tables are indexed by kind, then by day from 0, and sinks are positive amounts. The axis
  // must fit the tallest whole stack, so the kinds are summed per day before scaling.
  const up = Array.from({ length: days }, (_, d) => kinds.reduce((s, _k, i) => s + source[i]![d]!, 0));
  const down = Array.from({ length: days }, (_, d) => kinds.reduce((s, _k, i) => s + sink[i]![d]!, 0));
  const f = frame(days, -Math.max(1, ...down) * 1.05, Math.max(1, ...up) * 1.05);
  const barW = ((W - PAD.left - PAD.right) / days) * 0.7;
  for (let d = 0; d < days; d++) {
    // How far the day's stacks have grown from zero in each direction. With sinks of 300 and 200,
    // the first bar covers 0 to -300 and the second -300 to -500.
    let top = 0;
    let bottom = 0;
    for (const [i] of kinds.entries()) {
      const colour = COLORS[i % COLORS.length];
      const s = source[i]![d]!;
      const k = sink[i]![d]!;
      if (s > 0) {
        f.svg.push(rect(f.x(d + 1) - barW / 2, f.y(top + s), barW, f.y(top) - f.y(top + s), colour));
        top += s;
      }
      if (k > 0) {
        // A rectangle is placed by its upper edge, which below zero is the end nearer the axis, so
        // `y` comes from `bottom` before it grows.
        f.svg.push(rect(f.x(d + 1) - barW / 2, f.y(-bottom), barW, f.y(-bottom - k) - f.y(-bottom), colour));
        bottom += k;
      }
    }
  }
  // Drawn after the bars so that they don't cover the zero line.
  f.svg.push(`<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${f.y(0)}" y2="${f.y(0)}" stroke="#333"/>`);
  f.svg.push('</svg>');
  return (
    f.svg.join('') + legend(kinds.map((k) => `${LEDGER_KINDS[k as keyof typeof LEDGER_KINDS] ?? k} (${k})`))
  );
}

const rect = (x: number, y: number, w: number, h: number, fill: string) =>
  `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${Math.max(0, h).toFixed(1)}" fill="${fill}"/>`;

function flows(result: SimResult, currency: 1 | 2): string {
  const rows = result.flows.filter((f) => f.currency === currency);
  // Sorting fixes the order of colours and table rows regardless of how the ledger rows arrive.
  // Kinds are gathered per currency, so one kind can have different colours in the two charts.
  const kinds = [...new Set(rows.map((r) => r.kind))].sort();
  if (kinds.length === 0) return '<p>—</p>';
  const source = kinds.map(() => new Array<number>(result.days).fill(0));
  const sink = kinds.map(() => new Array<number>(result.days).fill(0));
  for (const r of rows) {
    // Rows outside the simulated days have no column; they are missing from the totals below as
    // well, so table and chart agree.
    if (r.day < 1 || r.day > result.days) continue;
    // Adds rather than assigns, so several rows for the same kind and day are summed.
    source[kinds.indexOf(r.kind)]![r.day - 1]! += r.source;
    sink[kinds.indexOf(r.kind)]![r.day - 1]! += r.sink;
  }
  const totals = kinds
    .map((k, i) => {
      const s = source[i]!.reduce((a, b) => a + b, 0);
      const t = sink[i]!.reduce((a, b) => a + b, 0);
      return `<tr><td>${esc(LEDGER_KINDS[k as keyof typeof LEDGER_KINDS] ?? k)}</td><td>${k}</td><td>${fmt(s)}</td><td>${fmt(t)}</td></tr>`;
    })
    .join('');
  return (
    flowChart(result.days, kinds, source, sink) +
    `<table><tr><th>来源/去向</th><th>kind</th><th>sources</th><th>sinks</th></tr>${totals}</table>`
  );
}

export function htmlReport(result: SimResult, maze: MazeResult | undefined, text: string): string {
  const names = result.players.map((p) => `${p.profile.key}: ${p.profile.label}`);
  // Builds one line per player by picking a single figure from each day's record; `lineChart`
  // takes the result as it is.
  const by = (f: (s: SimResult['players'][number]['days'][number]) => number) =>
    result.players.map((p, i) => ({ name: names[i]!, values: p.days.map(f) }));
  // The keys look up `firstDay` and the values become headings. Header and rows both append
  // LOOP_KINDS after these, and must keep the same order or the days would stand under the wrong
  // heading.
  const goals = { vip: 'VIP', ...GOALS };
  const header = `<tr><th>player</th>${Object.values(goals)
    .concat(Object.values(LOOP_KINDS))
    .map((g) => `<th>${esc(g)}</th>`)
    .join('')}<th>idle sign-ins</th></tr>`;
  // A goal without a recorded day shows a dash. The last cell sets idle sign-ins against all
  // sign-ins, such as 2/60.
  const reached = result.players
    .map(
      (p) =>
        `<tr><td>${esc(p.profile.key)}</td>${Object.keys(goals)
          .concat(Object.keys(LOOP_KINDS))
          .map((k) => `<td>${p.firstDay[k] ?? '—'}</td>`)
          .join('')}<td>${idleSessions(p).length}/${p.sessions.length}</td></tr>`,
    )
    .join('');
  // Without a maze result the table keeps its heading but has no rows, and the house edge shows a
  // dash.
  const mazeRows =
    maze?.strategies
      .map(
        (s) =>
          `<tr><td>${esc(s.label)}</td><td>${fmt(s.periods)}</td><td>${s.returnPercent.toFixed(2)} %</td></tr>`,
      )
      .join('') ?? '';
  // Labels and the summary text pass through `esc` before they reach the page; figures are
  // inserted directly.
  return `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><title>经济模拟 ${result.days} 天</title>
<style>
body{font:14px system-ui,sans-serif;margin:20px;max-width:1500px;color:#222}
h2{margin-top:28px;border-bottom:1px solid #ccc}
svg text{font-size:11px;fill:#555}
.grid{display:flex;flex-wrap:wrap;gap:24px}
.legend span{margin-right:14px;white-space:nowrap;font-size:12px}
.legend i{display:inline-block;width:10px;height:10px;margin-right:4px}
table{border-collapse:collapse;margin:8px 0}
td,th{border:1px solid #ccc;padding:3px 7px;text-align:right}
td:first-child,th:first-child{text-align:left}
pre{background:#f6f6f6;padding:10px;white-space:pre-wrap}
</style></head><body>
<h1>经济模拟: ${result.days} 天, ${result.players.length} 名玩家</h1>
<pre>${esc(text)}</pre>
<h2>Day each goal and loop was first reached</h2>
<p>Target for the twice-a-day player: VIP ≤ 7, pet ≤ 14, koi ≤ 21, dragon ≤ 30, no idle sign-in.</p>
<table>${header}${reached}</table>
<h2>Balances and worth by day (end of day)</h2>
<div class="grid">
<div><h3>铜币 copper coins</h3>${lineChart(
    result.days,
    by((s) => s.gold),
  )}</div>
<div><h3>Worth: coins, stones ×${result.settings.market.goldPerDiamond} and items at their recycle price</h3>${lineChart(
    result.days,
    by((s) => s.worth),
  )}</div>
</div>
<h2>Sources (up) and sinks (down) per day, all simulated players, from the ledger</h2>
<div class="grid">
<div><h3>铜币 copper coins</h3>${flows(result, 1)}</div>
<div><h3>灵石 spirit stones</h3>${flows(result, 2)}</div>
</div>
<h2>Dragons and pets held</h2>
<div class="grid">
<div><h3>Dragons</h3>${lineChart(
    result.days,
    by((s) => s.dragons),
  )}</div>
<div><h3>Pet level (0: none)</h3>${lineChart(
    result.days,
    by((s) => s.petLevel),
  )}</div>
</div>
<h2>The deadly maze: a 500-coin bettor's return per strategy</h2>
<table><tr><th>strategy</th><th>periods</th><th>return per stake</th></tr>${mazeRows}</table>
<p>House edge over every player's stake: ${maze ? maze.houseEdgePercent.toFixed(2) : '—'} %</p>
</body></html>
`;
}
