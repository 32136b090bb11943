// The short text summary of a run: per player the day each goal and loop was first reached, the
// sign-ins with nothing worth doing, and where coins came from and went.
import { GOALS, LOOP_KINDS, type PlayerResult, type SimResult } from './simulate';
import type { MazeResult } from './maze';

export const fmt = (n: number): string => Math.round(n).toLocaleString('en-US');

/** Sign-ins that had none of: a harvest, a planting, a collection, a purchase, a draw, a trade. */
export const idleSessions = (p: PlayerResult) => p.sessions.filter((s) => s.acts.length === 0);

export function summary(result: SimResult, maze: MazeResult | undefined): string {
  const lines: string[] = [];
  lines.push(
    `economy: ${result.days} days, ${result.players.length} players, ${fmt(result.apiCalls)} requests in ${result.seconds.toFixed(1)} s`,
  );
  const names = { vip: 'VIP', ...GOALS };
  for (const p of result.players) {
    const last = p.days.at(-1)!;
    const goals = Object.entries(names)
      .map(([k, label]) => `${label} ${p.firstDay[k] ?? '—'}`)
      .join(', ');
    const idle = idleSessions(p);
    lines.push(
      `${p.profile.key.padEnd(6)} day reached: ${goals}; idle sign-ins ${idle.length}/${p.sessions.length}` +
        (idle.length ? ` (first: day ${idle[0]!.day} ${idle[0]!.hour}:00)` : ''),
    );
    lines.push(
      `       end: ${fmt(last.gold)} coins, ${fmt(last.diamond)} stones, worth ${fmt(last.worth)}, dragons ${last.dragons}, pet level ${last.petLevel}`,
    );
  }
  const loops = Object.entries(LOOP_KINDS)
    .map(([kind, label]) => `${label} ${result.players[0]?.firstDay[kind] ?? '—'}`)
    .join(', ');
  lines.push(`loops first used by ${result.players[0]?.profile.key}: ${loops}`);
  if (maze) {
    for (const s of maze.strategies)
      lines.push(
        `maze ${s.label}: return ${s.returnPercent.toFixed(2)} % per stake over ${fmt(s.periods)} periods`,
      );
    lines.push(`maze house: ${maze.houseEdgePercent.toFixed(2)} % of all player stakes kept`);
  }
  return lines.join('\n');
}
