// The painted home map (750 x 1624) and its buildings. Spots are clearings where the home
// panel places the building pictures; their centres are listed in HOME_SPOTS and in the README.
import { Svg, circle, ellipse, path, g, rect } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { stroked, inked } from '../lib/art';
import { jade, earth, shade } from '../lib/palette';
import { blob, ring, curve } from '../lib/shapes';
import { puff } from './motifs';
import { rng } from '../lib/random';
import { buildings } from './buildings';

/**
 * Much of the painting uses literal coordinates, such as 750 for the right edge and 375 for the
 * middle, so changing these two constants does not rescale the map or move the spots.
 */
export const MAP_W = 750;
export const MAP_H = 1624;

/** Where each entry stands: the bottom centre of its picture, in map pixels from the top-left. */
export const HOME_SPOTS: { entry: string; picture: string; x: number; y: number }[] = [
  { entry: 'onRanking', picture: 'map-ranking', x: 110, y: 390 },
  { entry: 'onOpenVip', picture: 'map-vip', x: 380, y: 330 },
  { entry: 'openDragon', picture: 'map-dragon-terrace', x: 612, y: 420 },
  { entry: 'openDragon', picture: 'map-dragon', x: 612, y: 360 },
  { entry: 'openFish', picture: 'map-koi-pond', x: 175, y: 640 },
  { entry: 'openAnnouncement', picture: 'map-announcement', x: 408, y: 560 },
  { entry: 'onLianDang', picture: 'map-furnace', x: 615, y: 660 },
  { entry: '(the tree)', picture: 'map-tree', x: 380, y: 770 },
  { entry: 'openPet', picture: 'map-pet', x: 110, y: 900 },
  { entry: 'openWarehouse', picture: 'map-warehouse', x: 640, y: 930 },
  { entry: 'openMail', picture: 'map-mail', x: 90, y: 1110 },
  { entry: 'openBasin', picture: 'map-basin', x: 650, y: 1120 },
  { entry: 'openMall', picture: 'map-mall', x: 140, y: 1350 },
  { entry: 'onTapAuction', picture: 'map-auction', x: 390, y: 1370 },
  { entry: 'openLucky', picture: 'map-lucky', x: 635, y: 1330 },
  { entry: 'onTryOut', picture: 'map-tryout', x: 300, y: 1560 },
  { entry: 'openBigKill', picture: 'map-maze', x: 460, y: 1600 },
  { entry: 'openJingShang', picture: 'map-portal', x: 625, y: 1600 },
];

/** The field of nine plots: plot centres in map pixels, rows from the back. */
export function landSpots(): { id: string; x: number; y: number }[] {
  const out: { id: string; x: number; y: number }[] = [];
  const cx = 375;
  // The field painted in homeMap is centred on the same point, (375, 1000), but with its own
  // literal numbers. Moving the plots means moving that diamond as well, along with the test that
  // keeps plants off it.
  const cy = 1000;
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      // One column to the right adds (92, 58), and one row forward adds (-92, 58), which turns the
      // grid into a diamond. Plot 1 is at (375, 880), plot 3 at (559, 996), plot 5 at (375, 996),
      // plot 7 at (191, 996) and plot 9 at (375, 1112). The ids are strings counted along each
      // row.
      out.push({ id: String(row * 3 + col + 1), x: cx + (col - row) * 92, y: cy - 120 + (col + row) * 58 });
    }
  }
  return out;
}

function homeMap(): Svg {
  const s = new Svg('home-map', MAP_W, MAP_H);
  // All scattered plants draw from this one sequence. Adding, removing or reordering a call to r()
  // therefore changes every plant placed after it.
  const r = rng(11);
  const sky = s.linear([
    [0, '#cfe6f7'],
    [0.12, '#e8f3f4'],
    [0.2, '#d9efdc'],
    [1, '#bfe3b4'],
  ]);
  const grass = s.linear([
    [0, '#cdebbd'],
    [1, '#9fd39a'],
  ]);
  const mountainFar = s.linear([
    [0, '#a9c3dc'],
    [1, '#d5e6ee'],
  ]);
  const mountainNear = s.linear([
    [0, '#7fb79a'],
    [1, '#bfe0c4'],
  ]);
  const river = s.linear([
    [0, '#bfe6ff'],
    [1, '#8cc8ea'],
  ]);
  const pathFill = '#efe2c0';
  // Collects the picture from back to front. The sky must stay first, since it covers the whole
  // canvas.
  const parts: string[] = [rect(0, 0, MAP_W, MAP_H, { fill: sky })];
  // mountains and mist at the top
  parts.push(
    path('M0 250 L70 120 L140 180 L230 60 L320 170 L400 100 L480 190 L580 70 L680 170 L750 120 V330 H0Z', {
      fill: mountainFar,
    }),
    path(
      'M0 300 C60 220 120 200 190 250 C260 180 330 200 380 240 C450 190 540 180 600 240 C660 200 720 210 750 230 V380 H0Z',
      { fill: mountainNear },
    ),
    path('M0 340 C150 300 300 330 420 320 C560 310 660 300 750 320 V' + MAP_H + ' H0Z', { fill: grass }),
    puff(-30, 170, 260, 70, '#ffffff', 0.8),
    puff(300, 140, 220, 60, '#ffffff', 0.7),
    puff(520, 200, 280, 70, '#ffffff', 0.75),
    puff(120, 300, 300, 60, '#ffffff', 0.5),
  );
  // a stream from the mountains into the koi pond
  parts.push(
    path('M330 300 C300 380 360 420 300 480 C250 530 200 540 190 600', stroked(river, 26)),
    path(
      'M330 300 C300 380 360 420 300 480 C250 530 200 540 190 600',
      stroked('#ffffff', 3, { opacity: 0.5, 'stroke-dasharray': '10 22' }),
    ),
  );
  // winding paths between the spots
  const roads: [number, number][][] = [
    [
      [380, 340],
      [400, 470],
      [380, 600],
      [375, 760],
      [375, 880],
    ],
    [
      [110, 400],
      [200, 470],
      [320, 520],
      [408, 570],
    ],
    [
      [612, 430],
      [560, 520],
      [615, 670],
      [600, 780],
      [520, 860],
    ],
    [
      [175, 700],
      [150, 800],
      [110, 910],
      [150, 1000],
      [250, 1050],
    ],
    [
      [375, 1160],
      [390, 1370],
      [380, 1450],
      [300, 1560],
    ],
    [
      [140, 1350],
      [260, 1330],
      [390, 1370],
      [520, 1330],
      [635, 1330],
    ],
    [
      [640, 940],
      [660, 1030],
      [650, 1130],
      [635, 1330],
    ],
    [
      [90, 1120],
      [120, 1230],
      [140, 1350],
    ],
    [
      [380, 1450],
      [460, 1600],
      [625, 1600],
    ],
  ];
  // Each road is stroked 30 wide in a darker tone and then 24 wide in the road colour, which
  // leaves an edge of 3 on both sides. Each road is finished before the next begins, so where two
  // meet the later one lies on top.
  for (const road of roads)
    parts.push(
      path(curve(road), stroked(shade(pathFill, -0.12), 30)),
      path(curve(road), stroked(pathFill, 24)),
    );
  // clearings under every spot
  for (const spot of HOME_SPOTS) {
    // The dragon stands at the same x as its terrace and only 60 higher, so the terrace's clearing
    // serves for both.
    if (spot.picture === 'map-dragon') continue;
    // The half height is 0.32 of this half width: 48 for the pond, 41.6 for the auction and about
    // 30.7 for the others.
    const rx = spot.picture === 'map-koi-pond' ? 150 : spot.picture === 'map-auction' ? 130 : 96;
    // The callback returns a factor between 0.94 and 1.06 for each of the ten points, so the edge
    // looks uneven. The spot's x shifts the wave, which gives different outlines without touching
    // the random sequence.
    parts.push(
      path(blob(ring(spot.x, spot.y - 10, rx, rx * 0.32, 10, (i) => 1 + Math.sin(i * 2.3 + spot.x) * 0.06)), {
        fill: '#e9e1c6',
        stroke: '#c9bd98',
        'stroke-width': 3,
      }),
    );
  }
  // the terraced field for the nine plots
  parts.push(
    path('M375 820 L660 1000 L375 1180 L90 1000Z', {
      fill: '#7a5a3a',
      transform: 'translate(0 14)',
      opacity: 0.6,
    }),
    path('M375 820 L660 1000 L375 1180 L90 1000Z', {
      fill: '#c2a36e',
      stroke: '#8a6a3a',
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }),
    path('M375 836 L632 1000 L375 1164 L118 1000Z', stroked('#e6d3a2', 3, { opacity: 0.8 })),
  );
  // trees, bushes and flowers scattered away from the spots
  const busy = (x: number, y: number) =>
    HOME_SPOTS.some((sp) => Math.abs(sp.x - x) < 120 && y > sp.y - 170 && y < sp.y + 30) ||
    Math.abs(x - 375) / 300 + Math.abs(y - 1000) / 200 < 1.1 ||
    roads.some((road) => road.some(([rx, ry]) => Math.hypot(rx - x, ry - y) < 40));
  // Stops at 30 plants or after 400 attempts, so the map may end up with fewer than 30 if too many
  // positions are rejected.
  let placed = 0;
  for (let tries = 0; tries < 400 && placed < 30; tries++) {
    const x = 20 + r() * (MAP_W - 40);
    const y = 360 + r() * (MAP_H - 380);
    // A rejected position uses up an attempt and two random numbers but does not count as placed.
    // It is rejected near a spot (less than 120 sideways, from 170 above to 30 below), in the
    // field's diamond, or within 40 of a listed road point. On the line x 375, the diamond test
    // alone rejects y from just over 780 to just under 1220.
    if (busy(x, y)) continue;
    placed++;
    // Below 0.45 gives a tree, from there to 0.75 a bush, and the rest a group of flowers.
    const kind = r();
    if (kind < 0.45) {
      const c = r() < 0.5 ? '#5fbf76' : '#3f9f6a';
      parts.push(
        ellipse(x, y + 4, 20, 6, { fill: '#1e1410', opacity: 0.15 }),
        rect(x - 3, y - 18, 6, 22, { fill: earth.deep }),
        circle(x, y - 28, 18, inked(c, 2, jade.dark)),
        circle(x - 6, y - 34, 6, { fill: '#ffffff', opacity: 0.25 }),
      );
    } else if (kind < 0.75) {
      parts.push(
        ellipse(x, y, 18, 10, inked('#7fcf8a', 1.5, jade.deep)),
        ellipse(x + 12, y + 2, 12, 7, inked('#6fbf7a', 1.5, jade.deep)),
      );
    } else {
      // The index stays within 0 to 2 only while r() returns less than 1.
      const c = ['#ffd1dc', '#fff3c4', '#e9dcff'][Math.floor(r() * 3)];
      // Three dots at x - 9, x and x + 9, with the middle one 4 lower.
      parts.push(
        ...[0, 1, 2].map((i) =>
          circle(x + i * 9 - 9, y + (i % 2) * 4, 3.5, { fill: c, stroke: shade(c, -0.4), 'stroke-width': 1 }),
        ),
      );
    }
  }
  // soft mist bands give depth
  parts.push(
    puff(-60, 820, 300, 60, '#ffffff', 0.35),
    puff(520, 1250, 300, 60, '#ffffff', 0.3),
    puff(-40, 1480, 280, 60, '#ffffff', 0.3),
  );
  s.add(g({}, parts));
  return s;
}

export function homeMapFiles(): GeneratedFile[] {
  // The shortening below works on the finished text and cuts instead of rounding, so 12.39 becomes
  // 12.3. It applies to every number with two or more decimals, not only coordinates: an opacity
  // written as 0.35 becomes 0.3. Fine differences in such values are lost here.
  const map = texture('ui', homeMap());
  // the map is large: one decimal is plenty and keeps the file small
  map.data = String(map.data).replace(/(\d+\.\d)\d+/g, '$1');
  // Only the map is shortened. The buildings keep their full precision.
  return [map, ...buildings().map((svg) => texture('ui', svg))];
}
