// Framed panel backgrounds shared by popups, alerts, result boxes and lists.
import { Svg, circle, path, g } from '../lib/svg';
import { stroked, sparkle } from '../lib/art';
import { gold, jade, paper, shade } from '../lib/palette';
import { roundRect, curl } from '../lib/shapes';

/**
 * A style passed to framedPanel replaces the default frame whole; nothing is merged, so leaving
 * out corners means no curls.
 */
export interface FrameStyle {
  face: [string, string];
  /**
   * Base colour only: the rim gradient runs from a lighter to a darker shade of it, and its
   * outline is darker still.
   */
  rim: string;
  trim: string;
  corners?: boolean;
  /**
   * Falls back to 28. The face uses 8 less and the trim 12 less, so keep it above 12.
   */
  radius?: number;
}

const JADE_FRAME: FrameStyle = {
  face: ['#fffaf0', paper],
  rim: jade.deep,
  trim: gold.mid,
  corners: true,
};

/** A rounded paper panel with a jade rim, a gold trim line and cloud curls in the corners. */
export function framedPanel(s: Svg, w: number, h: number, style: FrameStyle = JADE_FRAME, inset = 0): string {
  const r = style.radius ?? 28;
  const face = s.linear([
    [0, style.face[0]],
    [1, style.face[1]],
  ]);
  const rim = s.linear([
    [0, shade(style.rim, 0.25)],
    [1, shade(style.rim, -0.15)],
  ]);
  const x = inset;
  const y = inset;
  const W = w - inset * 2;
  const H = h - inset * 2;
  // Back to front. The rim ends 6 above the shadow's bottom edge, which leaves the shadow showing
  // below; the face then sits 10 inside the rim at the top, bottom and sides.
  const parts = [
    path(roundRect(x + 2, y + 6, W - 4, H - 6, r), { fill: '#1e1410', opacity: 0.18 }),
    path(roundRect(x + 2, y + 2, W - 4, H - 8, r), {
      fill: rim,
      stroke: shade(style.rim, -0.45),
      'stroke-width': 2,
    }),
    path(roundRect(x + 12, y + 12, W - 24, H - 28, r - 8), { fill: face }),
    path(roundRect(x + 18, y + 18, W - 36, H - 40, r - 12), stroked(style.trim, 2, { opacity: 0.85 })),
  ];
  if (style.corners) {
    // One curl is drawn for the top left corner, and scales of -1 mirror it into the others.
    const c = (cx: number, cy: number, sx: number, sy: number) =>
      g({ transform: `translate(${cx} ${cy}) scale(${sx} ${sy})` }, [
        path(curl(0, 0, 9), stroked(style.trim, 3)),
        circle(-18, 9, 2.5, { fill: style.trim }),
      ]);
    parts.push(
      c(x + 44, y + 40, 1, 1),
      c(x + W - 44, y + 40, -1, 1),
      c(x + 44, y + H - 52, 1, -1),
      c(x + W - 44, y + H - 52, -1, -1),
    );
  }
  return g({}, parts);
}

/** Gold rays behind a reward or a victory. */
export function rays(
  cx: number,
  cy: number,
  r: number,
  count: number,
  color: string,
  opacity: number,
): string {
  const d: string[] = [];
  for (let i = 0; i < count; i++) {
    // Each ray fills half of its step, centred on its angle: with 12 rays the step is 30 degrees
    // and the first ray spans -7.5 to 7.5.
    const a0 = ((i * 360) / count - 360 / count / 4) * (Math.PI / 180);
    const a1 = ((i * 360) / count + 360 / count / 4) * (Math.PI / 180);
    d.push(
      `M${cx} ${cy}L${(cx + r * Math.cos(a0)).toFixed(1)} ${(cy + r * Math.sin(a0)).toFixed(1)}L${(cx + r * Math.cos(a1)).toFixed(1)} ${(cy + r * Math.sin(a1)).toFixed(1)}Z`,
    );
  }
  // A single path applies the opacity once, even where the rays meet at the centre.
  return path(d.join(''), { fill: color, opacity });
}

export { sparkle };
