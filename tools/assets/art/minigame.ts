// Deadly-maze pictures: the room tile (plain and chosen), result backgrounds and titles, the coin strip.
import { Svg, circle, path, g } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { inked, stroked, sparkle } from '../lib/art';
import { gold, mist, stone, cinnabar, shade } from '../lib/palette';
import { roundRect } from '../lib/shapes';
import { cjkText, puff } from './motifs';
import { framedPanel, rays } from './panels';

/**
 * Both states share the same geometry, so one picture can replace the other without the walls or
 * door shifting. The flag changes only colours and the wall's line width, and adds a glow behind
 * and sparkles in front.
 */
function room(name: string, chosen: boolean): Svg {
  const W = 170;
  const H = 150;
  const s = new Svg(name, W, H);
  const floor = s.linear([
    [0, chosen ? '#fff3c8' : '#e8e2d4'],
    [1, chosen ? '#f2cf7a' : '#c9c0ae'],
  ]);
  const wall = chosen ? gold.deep : '#6f7f86';
  const roof = s.linear([
    [0, chosen ? cinnabar.mid : '#5f8a84'],
    [1, chosen ? cinnabar.dark : '#34524e'],
  ]);
  const tiles: string[] = [];
  // Vertical joints at x 49.5, 85 and 120.5 split the floor from 14 to 156 into four columns of
  // 35.5.
  for (let i = 1; i < 4; i++)
    tiles.push(path(`M${14 + i * 35.5} 44 V${H - 14}`, stroked(shade(wall, 0.3), 1.2, { opacity: 0.5 })));
  // Horizontal joints at y 74 and 104, in steps of 30 from the y 44 where the vertical ones start.
  for (let j = 1; j < 3; j++)
    tiles.push(path(`M14 ${44 + j * 30} H${W - 14}`, stroked(shade(wall, 0.3), 1.2, { opacity: 0.5 })));
  // The glow is first and reaches 7 past the left and right walls, so it shows as a rim. The eaves
  // and door follow the joints to cover them: the door is 32 wide, centred on x 85, and its arch
  // tops out at y 108.
  s.add(
    chosen ? path(roundRect(1, 1, W - 2, H - 2, 20), { fill: gold.light, opacity: 0.6 }) : '',
    path(roundRect(8, 30, W - 16, H - 38, 14), inked(floor, chosen ? 5 : 3.5, wall)),
    ...tiles,
    // eaves along the top wall
    path(
      `M4 40 Q${W / 2} 22 ${W - 4} 40 L${W - 16} 28 Q${W / 2} 10 16 28Z`,
      inked(roof, 2.5, shade(wall, -0.4)),
    ),
    path(
      `M${W / 2 - 16} ${H - 10} v-20 a16 12 0 0 1 32 0 v20`,
      inked(chosen ? '#8a4a1c' : '#4b5a60', 2.5, shade(wall, -0.4)),
    ),
    circle(24, 52, 5, inked(chosen ? gold.mid : '#f3d59a', 1.5, shade(wall, -0.3))),
    circle(W - 24, 52, 5, inked(chosen ? gold.mid : '#f3d59a', 1.5, shade(wall, -0.3))),
  );
  if (chosen) s.add(sparkle(16, 14, 7), sparkle(W - 14, 20, 6), sparkle(W - 10, H - 12, 5));
  return s;
}

function resultBg(name: string, win: boolean): Svg {
  const W = 620;
  const H = 460;
  const s = new Svg(name, W, H);
  // The casts keep each face as a pair of colours. Without them TypeScript would widen the array
  // to string[], whose length is unknown.
  const style = win
    ? { face: ['#fffaf0', '#fde7b4'] as [string, string], rim: cinnabar.deep, trim: gold.mid, corners: true }
    : { face: ['#f4f7fa', '#d7e0ea'] as [string, string], rim: stone.dark, trim: mist.mid, corners: true };
  s.add(framedPanel(s, W, H, style));
  // Covers x 12 to 608 and y 12 to 444, inside the panel's border, so that the rays and mist added
  // after the panel do not paint over its frame.
  const clip = s.clip(path(roundRect(12, 12, W - 24, H - 28, 20)));
  s.add(
    g(
      { 'clip-path': clip },
      win
        ? [
            rays(W / 2, 40, 560, 18, gold.mid, 0.16),
            puff(30, H - 40, 160, 50, '#ffffff', 0.6),
            puff(W - 200, H - 36, 180, 56, '#ffffff', 0.6),
          ]
        : [
            puff(20, H - 40, 200, 60, '#ffffff', 0.55),
            puff(W - 220, H - 30, 200, 70, '#ffffff', 0.55),
            path('M480 40 l-20 40 l14 10 l-24 50', stroked(stone.deep, 2, { opacity: 0.3 })),
          ],
    ),
  );
  return s;
}

function resultTitle(name: string, word: string, win: boolean): Svg {
  const W = 400;
  const H = 140;
  const s = new Svg(name, W, H);
  const ribbon = s.linear(
    win
      ? [
          [0, cinnabar.mid],
          [1, cinnabar.dark],
        ]
      : [
          [0, stone.mid],
          [1, stone.dark],
        ],
  );
  const letters = s.linear(
    win
      ? [
          [0, '#fffbe6'],
          [0.5, gold.mid],
          [1, gold.deep],
        ]
      : [
          [0, '#ffffff'],
          [1, mist.mid],
        ],
  );
  const edge = win ? gold.dark : mist.dark;
  // The two tails come first and reach 4 units under the ends of the band (x 50 against 46), so
  // the band hides where they join. The right tail mirrors the left by using W minus the same x
  // values, and an edit to one needs the same edit in the other. With paint-order set to stroke,
  // the outline of the letters is painted beneath their fill, so its width of 4 adds 2 outside and
  // does not thin the strokes of the characters.
  s.add(
    path('M10 62 L50 56 L40 80 L50 104 L10 98 L24 80Z', inked(ribbon, 2.5, edge)),
    path(
      `M${W - 10} 62 L${W - 50} 56 L${W - 40} 80 L${W - 50} 104 L${W - 10} 98 L${W - 24} 80Z`,
      inked(ribbon, 2.5, edge),
    ),
    path(`M46 52 Q${W / 2} 30 ${W - 46} 52 L${W - 46} 108 Q${W / 2} 86 46 108Z`, inked(ribbon, 3, edge)),
    cjkText(W / 2, 100, word, 76, {
      fill: letters,
      stroke: win ? cinnabar.dark : stone.dark,
      'stroke-width': 4,
      'paint-order': 'stroke',
      'letter-spacing': 18,
    }),
  );
  if (win) s.add(sparkle(60, 26, 10), sparkle(W - 70, 22, 8), sparkle(W / 2 + 120, 122, 6));
  return s;
}

function coinStrip(): Svg {
  const s = new Svg('tong-bi-bg', 260, 60);
  const fill = s.linear([
    [0, '#4a3a2e', 0.85],
    [1, '#2a201a', 0.85],
  ]);
  // The corner radius of 26 is half the height of 52, which makes the ends full half circles, and
  // the pale gloss does the same with 10 and 20. The dark disc is centred on the strip's height,
  // at y 30.
  s.add(
    path(roundRect(2, 4, 256, 52, 26), { fill, stroke: gold.deep, 'stroke-width': 2.5 }),
    path(roundRect(8, 9, 244, 20, 10), { fill: '#ffffff', opacity: 0.08 }),
    circle(32, 30, 22, { fill: '#1e1410', opacity: 0.4 }),
  );
  return s;
}

export function minigame(): GeneratedFile[] {
  // The two rooms, two backgrounds and two titles are built by shared functions. The name and the
  // win or chosen flag are passed separately, so they have to be kept matching by hand.
  return [
    room('big-kill-room', false),
    room('big-kill-room-s', true),
    resultBg('victory-bg', true),
    resultTitle('victory-title', '胜利', true),
    resultBg('failure-bg', false),
    resultTitle('failure-title', '失败', false),
    coinStrip(),
  ].map((svg) => texture('min-game', svg));
}
