import {
  component,
  Button,
  definePrefab,
  handler,
  ref,
  ScrollView,
  Skeleton,
  Widget,
  type NodeData,
  type MethodName,
} from '@game/engine';
import { HomePanel } from '../../../../screens/home/HomePanel';
import UserInfoPart from '../parts/UserInfo';
import WalletPart from '../parts/Wallet';
import { colors, picture, SCREEN, stretch, text } from '../fragments';

/** The painted map, in its own pixels: 750 wide, tall enough for the tallest phones. */
const MAP_W = 750;
const MAP_H = 1624;

/** Map pixels (from the top-left corner, y down) to node coordinates around the map's centre. */
const at = (x: number, y: number): [number, number] => [x - MAP_W / 2, MAP_H / 2 - y];

const on = (method: MethodName<HomePanel>) => handler('.', HomePanel, method);

/**
 * A building standing on its spot of the painted map (bottom-centre on the spot), opening its
 * screen when tapped; `size` is the picture's own size.
 */
function building(
  name: string,
  image: string,
  spot: [number, number],
  size: [number, number],
  method?: MethodName<HomePanel>,
): NodeData {
  return {
    name,
    position: at(...spot),
    size,
    anchor: [0.5, 0],
    components: [
      ...picture(`ui/${image}`),
      ...(method
        ? [component(Button, { clickEvents: [on(method)], transition: 'scale' as const, zoomScale: 1.05 })]
        : []),
    ],
  };
}

/** A sign under a building, in the map's own lettering. */
const sign = (name: string, words: string, spot: [number, number]): NodeData =>
  text(name, words, {
    position: at(...spot),
    size: [220, 44],
    fontSize: 28,
    bold: true,
    color: colors.cream,
    outline: '#5a3a1a',
  });

/** The nine plots of the field, named by their land id: rows from the back, three per row. */
function lands(): NodeData {
  const plots: NodeData[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const id = String(row * 3 + col + 1);
      plots.push({
        name: id,
        position: at(375 + (col - row) * 92, 880 + (col + row) * 58),
        size: [190, 118],
        components: picture('common/land'),
      });
    }
  }
  return { name: 'Lands', size: [MAP_W, MAP_H], children: plots };
}

const map: NodeData = {
  name: 'Map',
  size: [MAP_W, MAP_H],
  anchor: [0.5, 1],
  components: picture('ui/home-map'),
  children: [
    {
      // Children are placed around the map's centre, whatever the map node's own anchor.
      name: 'Spots',
      position: [0, -MAP_H / 2],
      size: [MAP_W, MAP_H],
      children: [
        building('Ranking', 'map-ranking', [110, 390], [200, 268], 'onRanking'),
        building('Vip', 'map-vip', [380, 330], [200, 164], 'onOpenVip'),
        building('DragonTerrace', 'map-dragon-terrace', [612, 420], [260, 170], 'openDragon'),
        building('Dragon', 'map-dragon', [612, 360], [240, 200], 'openDragon'),
        sign('DragonSign', '养 龙 台', [612, 440]),
        building('KoiPond', 'map-koi-pond', [175, 640], [300, 190], 'openFish'),
        sign('KoiSign', '锦鲤池', [175, 662]),
        building('Announcement', 'map-announcement', [408, 560], [190, 170], 'openAnnouncement'),
        building('Furnace', 'map-furnace', [615, 660], [200, 210], 'onLianDang'),
        building('Tree', 'map-tree', [380, 770], [240, 260]),
        building('Pet', 'map-pet', [110, 900], [200, 170], 'openPet'),
        building('Warehouse', 'map-warehouse', [640, 930], [230, 190], 'openWarehouse'),
        lands(),
        building('Mail', 'map-mail', [90, 1110], [160, 180], 'openMail'),
        building('Basin', 'map-basin', [650, 1120], [190, 170], 'openBasin'),
        building('Mall', 'map-mall', [140, 1350], [240, 210], 'openMall'),
        building('Auction', 'map-auction', [390, 1370], [280, 250], 'onTapAuction'),
        building('Lucky', 'map-lucky', [635, 1330], [180, 160], 'openLucky'),
        building('TryOut', 'map-tryout', [300, 1560], [170, 170], 'onTryOut'),
        building('BigKill', 'map-maze', [460, 1600], [220, 220], 'openBigKill'),
        building('JingShang', 'map-portal', [625, 1600], [230, 220], 'openJingShang'),
        sign('JingShangSign', '外出经商', [625, 1572]),
      ],
    },
  ],
};

export default definePrefab({
  name: 'HomePanel',
  size: [SCREEN.width, SCREEN.height],
  components: [
    stretch(),
    component(HomePanel, {
      mapNode: ref('MapView/Map'),
      dragonNode: ref('DragonFly'),
      dragonSkeleton: ref('DragonFly/Figure', Skeleton),
    }),
  ],
  children: [
    {
      name: 'MapView',
      size: [750, 1334],
      components: [
        stretch(),
        component(ScrollView, { content: ref('MapView/Map'), vertical: true, horizontal: false }),
      ],
      children: [{ ...map, position: [0, 667] }],
    },
    {
      name: 'DragonFly',
      size: [750, 400],
      active: false,
      components: [component(Widget, { isAlignTop: true, top: 260 })],
      children: [{ name: 'Figure', size: [640, 260], components: [{ type: Skeleton }] }],
    },
    {
      // The player's summary and balances stay at the top edge while the map scrolls.
      name: 'Top',
      size: [750, 150],
      anchor: [0.5, 1],
      components: [component(Widget, { isAlignTop: true, top: 0 })],
      children: [
        // One row: the summary at the left edge, the strip at the right, both over the sky.
        { prefab: UserInfoPart, name: 'UserInfo', position: [-208, -72], scale: 0.9 },
        { prefab: WalletPart, name: 'Wallet', position: [161, -72], scale: 0.8 },
      ],
    },
  ],
});
