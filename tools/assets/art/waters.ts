// Backdrops of the koi pond and the dragons' terrace, in the look of the home map: soft
// gradients, rounded shapes, darker outlines. 750 × 1624 like the panel background.
import { type GeneratedFile, texture } from '../lib/files';
import { inked } from '../lib/art';
import { gold, jade, mist, shade } from '../lib/palette';
import { cloud, leaf } from '../lib/shapes';
import { Svg, ellipse, g, path, rect } from '../lib/svg';
import { puff } from './motifs';

const W = 750;
const H = 1624;

/** A lotus pad seen from above: a flat disc with its notch cut in water colour, and veins. */
function lotusPad(cx: number, cy: number, r: number, turn: number): string {
  const a = (turn * Math.PI) / 180;
  const at = (da: number, k = 1) => `${cx + Math.cos(a + da) * r * k} ${cy + Math.sin(a + da) * r * 0.6 * k}`;
  return g({}, [
    ellipse(cx, cy, r, r * 0.6, inked(jade.mid)),
    path(`M${cx} ${cy} L${at(-0.22, 1.05)} L${at(0.22, 1.05)}Z`, { fill: '#8fd0dd' }),
    path(`M${cx} ${cy} L${at(2)} M${cx} ${cy} L${at(3.4)} M${cx} ${cy} L${at(4.6)}`, {
      stroke: jade.deep,
      'stroke-width': 2,
      opacity: 0.45,
      fill: 'none',
    }),
  ]);
}

function ripple(cx: number, cy: number, r: number): string {
  return g({ fill: 'none', stroke: '#ffffff', 'stroke-width': 3, opacity: 0.45 }, [
    ellipse(cx, cy, r, r * 0.32),
    ellipse(cx, cy, r * 0.6, r * 0.19, { opacity: 0.7 }),
  ]);
}

function koiPond(): Svg {
  const s = new Svg('koi-pond-bg', W, H);
  const water = s.linear([
    [0, '#bfe6ef'],
    [0.45, '#7cc6d6'],
    [1, '#3f95ad'],
  ]);
  const bank = s.linear([
    [0, shade(jade.mid, 0.2)],
    [1, jade.deep],
  ]);
  const stoneFace = s.linear([
    [0, '#e9e4d8'],
    [1, '#b9b2a2'],
  ]);
  s.add(
    rect(0, 0, W, H, { fill: water }),
    // Banks of grass at the top and the bottom, with stepping stones.
    path(`M0 0 H${W} V210 Q600 260 470 220 T210 240 T0 200Z`, { ...inked(jade.mid), fill: bank }),
    path(`M0 ${H} H${W} V1430 Q620 1380 480 1420 T200 1400 T0 1440Z`, { ...inked(jade.mid), fill: bank }),
    ...[
      [120, 1480, 70],
      [260, 1520, 56],
      [610, 1470, 64],
    ].map(([x, y, r]) => ellipse(x!, y!, r!, r! * 0.55, { ...inked('#d8d2c3'), fill: stoneFace })),
    ripple(200, 520, 120),
    ripple(560, 820, 150),
    ripple(300, 1150, 110),
    lotusPad(110, 360, 70, 20),
    lotusPad(640, 480, 60, 200),
    lotusPad(620, 1240, 80, 120),
    lotusPad(90, 980, 55, 300),
    // A lotus flower on the right pad.
    g(
      {},
      [0, 72, 144, 216, 288].map((t) => path(leaf(620, 1228, t - 90, 42, 22), inked('#f7b6c8'))),
    ),
    ellipse(620, 1228, 12, 10, inked(gold.mid)),
    puff(-60, 60, 300, 70, '#ffffff', 0.55),
    puff(480, 40, 320, 70, '#ffffff', 0.5),
  );
  return s;
}

function dragonTerrace(): Svg {
  const s = new Svg('dragon-bg', W, H);
  const sky = s.linear([
    [0, '#2f5f8f'],
    [0.4, mist.mid],
    [1, '#f3e6c8'],
  ]);
  const peaks = s.linear([
    [0, mist.deep],
    [1, shade(mist.mid, 0.3)],
  ]);
  const terrace = s.linear([
    [0, '#e8dcc0'],
    [1, '#b99c6b'],
  ]);
  s.add(
    rect(0, 0, W, H, { fill: sky }),
    path(`M0 760 L120 560 L230 690 L360 470 L480 640 L600 520 L750 700 V${H} H0Z`, {
      fill: peaks,
      opacity: 0.85,
    }),
    path(`M0 980 Q180 880 380 940 T750 900 V${H} H0Z`, { fill: shade(jade.mid, 0.1), opacity: 0.7 }),
    // The stone terrace the dragons rest above, with its rails.
    path(`M60 1260 H690 L740 1624 H10Z`, { ...inked('#d9c9a6'), fill: terrace }),
    ...[120, 250, 375, 500, 630].map((x) => rect(x - 10, 1200, 20, 70, inked('#cdb78b'))),
    rect(80, 1190, 590, 18, inked(gold.mid)),
    ...[
      [90, 300, 220, 70],
      [470, 220, 240, 80],
      [260, 1080, 300, 80],
    ].map(([x, y, w, h]) =>
      path(cloud(x!, y!, w!, h!), { ...inked('#ffffff', 2.5, mist.mid), opacity: 0.85 }),
    ),
  );
  return s;
}

export function waters(): GeneratedFile[] {
  return [koiPond(), dragonTerrace()].map((svg) => texture('ui', svg));
}
