// Buildings and objects of the home map, one picture per entry; each stands on the bottom edge
// of its picture so it can be placed on its spot of the map by its bottom centre. One building (or
// a pair alike) a file; the halls and pagodas are built from `architecture.ts`.
import { Svg } from '../../lib/svg';
import { gold, jade, cinnabar } from '../../lib/palette';
import { lantern } from '../auction';
import { ROOFS, banner, barrel, crate, hall, pagoda } from './architecture';
import { furnace } from './furnace';
import { basin } from './basin';
import { koiPond } from './koiPond';
import { dragonTerrace, dragonFigure } from './dragon';
import { petNest } from './petNest';
import { luckyChest } from './luckyChest';
import { mazeGate } from './mazeGate';
import { mailPost, noticeBoard } from './boards';
import { tryOut } from './tryOut';
import { portal } from './portal';
import { spiritTree } from './spiritTree';

export function buildings(): Svg[] {
  return [
    hall({
      name: 'map-warehouse',
      w: 230,
      h: 190,
      roof: ROOFS.brown,
      tiers: 1,
      body: 70,
      extra: () => [barrel(40, 172), barrel(62, 172), crate(196, 172, 24), crate(180, 150, 18)],
    }),
    hall({
      name: 'map-mall',
      w: 240,
      h: 210,
      roof: ROOFS.red,
      tiers: 2,
      body: 70,
      extra: (s) => [
        banner(34, 172, jade.mid),
        banner(196, 172, gold.mid),
        lantern(s, 64, 118, 9),
        lantern(s, 176, 118, 9),
      ],
    }),
    hall({
      name: 'map-auction',
      w: 280,
      h: 250,
      roof: ROOFS.gold,
      tiers: 2,
      body: 84,
      pillars: 5,
      extra: (s) => [
        lantern(s, 70, 140, 11),
        lantern(s, 210, 140, 11),
        banner(20, 214, cinnabar.deep),
        banner(238, 214, cinnabar.deep),
      ],
    }),
    pagoda('map-vip', ROOFS.gold, 2, gold.mid),
    pagoda('map-ranking', ROOFS.violet, 4),
    furnace(),
    basin(),
    koiPond(),
    dragonTerrace(),
    dragonFigure(),
    petNest(),
    luckyChest(),
    mazeGate(),
    mailPost(),
    noticeBoard(),
    tryOut(),
    portal(),
    spiritTree(),
  ];
}

export { ROOFS, roof, hallBody } from './architecture';
