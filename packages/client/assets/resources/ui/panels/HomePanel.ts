import {
  component,
  Button,
  DiamondTouchArea,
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
import { landsComponent, plantingBox, plotButton, plotChildren } from '../parts/farm';

const LANDS_PATH = 'MapView/Map/Spots/Lands';

/** The painted map, in its own pixels: 750 wide, tall enough for the tallest phones. */
const MAP_W = 750;
const MAP_H = 1624;

/** Map pixels (from the top-left corner, y down) to node coordinates around the map's centre. */
const at = (x: number, y: number): [number, number] => [x - MAP_W / 2, MAP_H / 2 - y];

const on = (method: MethodName<HomePanel>) => handler('.', HomePanel, method);

/** A rectangle of the painted map: left, top, right, bottom in map pixels. */
type MapRect = readonly [number, number, number, number];

interface Building {
  image: string;
  /** Where the picture's bottom centre stands. */
  spot: [number, number];
  size: [number, number];
  /** The control: the handler, what a screen reader calls it, and the part of the map it takes. */
  opens?: { method: MethodName<HomePanel>; name: string; hit: MapRect };
}

/**
 * A building standing on its spot of the painted map. Its touch area is a rectangle of its own
 * (child `Hit`), laid out so that no object takes another's and each is comfortably tappable
 * (at least 85 units, 44 CSS px on a 390 px phone), whatever the picture's transparent margins.
 */
function building(name: string, b: Building): NodeData {
  const [sx, sy] = b.spot;
  const hit = b.opens?.hit;
  return {
    name,
    position: at(sx, sy),
    size: b.size,
    anchor: [0.5, 0],
    components: picture(`ui/${b.image}`),
    children: hit
      ? [
          {
            name: 'Hit',
            // Around the building's anchor (its bottom centre), y up.
            position: [(hit[0] + hit[2]) / 2 - sx, sy - (hit[1] + hit[3]) / 2],
            size: [hit[2] - hit[0], hit[3] - hit[1]],
            components: [
              component(Button, {
                clickEvents: [on(b.opens!.method)],
                target: ref(`MapView/Map/Spots/${name}`), // the picture grows while pressed
                transition: 'scale' as const,
                zoomScale: 1.05,
                accessibleName: b.opens!.name,
              }),
            ],
          },
        ]
      : [],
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

/**
 * The plots of the field: an isometric diamond grid whose tiles meet edge to edge, each taking
 * touches in its own diamond only. Half a tile's width and height apart, so each diamond holds
 * a square of 88 units.
 */
const PLOT = { halfWidth: 115, halfHeight: 72, centre: [375, 996] as const };

/** The nine plots of the field, named by their land id: rows from the back, three per row. */
function lands(): NodeData {
  const plots: NodeData[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const id = String(row * 3 + col + 1);
      plots.push({
        name: id,
        position: at(
          PLOT.centre[0] + (col - row) * PLOT.halfWidth,
          PLOT.centre[1] + (col + row - 2) * PLOT.halfHeight,
        ),
        size: [2 * PLOT.halfWidth, 2 * PLOT.halfHeight],
        components: [...picture('common/land'), component(DiamondTouchArea, {}), plotButton(LANDS_PATH, id)],
        children: plotChildren(LANDS_PATH, id, [2 * PLOT.halfWidth, 2 * PLOT.halfHeight]),
      });
    }
  }
  return { name: 'Lands', size: [MAP_W, MAP_H], components: [landsComponent], children: plots };
}

/**
 * The objects of the map, top to bottom. The top 196 pixels lie under the summary and the
 * wallet strip, so nothing there takes touches.
 */
const BUILDINGS: Record<string, Building> = {
  Ranking: {
    image: 'map-ranking',
    spot: [110, 390],
    size: [200, 268],
    opens: { method: 'onRanking', name: '排行榜', hit: [30, 200, 190, 385] },
  },
  Vip: {
    image: 'map-vip',
    spot: [380, 335],
    size: [200, 164],
    opens: { method: 'onOpenVip', name: '开通VIP', hit: [295, 200, 465, 330] },
  },
  DragonTerrace: { image: 'map-dragon-terrace', spot: [612, 420], size: [260, 170] },
  // The dragon and its terrace are one control.
  Dragon: {
    image: 'map-dragon',
    spot: [612, 360],
    size: [240, 200],
    opens: { method: 'openDragon', name: '养龙台', hit: [500, 200, 725, 420] },
  },
  KoiPond: {
    image: 'map-koi-pond',
    spot: [175, 640],
    size: [300, 190],
    opens: { method: 'openFish', name: '锦鲤池', hit: [40, 465, 300, 630] },
  },
  Announcement: {
    image: 'map-announcement',
    spot: [408, 560],
    size: [190, 170],
    opens: { method: 'openAnnouncement', name: '公告', hit: [320, 400, 496, 555] },
  },
  Furnace: {
    image: 'map-furnace',
    spot: [615, 660],
    size: [200, 210],
    opens: { method: 'onLianDang', name: '炼丹炉', hit: [525, 465, 705, 655] },
  },
  Tree: { image: 'map-tree', spot: [385, 778], size: [200, 216] },
  Pet: {
    image: 'map-pet',
    spot: [110, 845],
    size: [200, 170],
    opens: { method: 'openPet', name: '灵宠', hit: [20, 685, 200, 840] },
  },
  Warehouse: {
    image: 'map-warehouse',
    spot: [632, 868],
    size: [230, 190],
    opens: { method: 'openWarehouse', name: '仓库', hit: [530, 690, 740, 862] },
  },
  Mail: {
    image: 'map-mail',
    spot: [80, 1240],
    size: [130, 146],
    opens: { method: 'openMail', name: '邮件', hit: [18, 1100, 142, 1236] },
  },
  Basin: {
    image: 'map-basin',
    spot: [655, 1262],
    size: [170, 152],
    opens: { method: 'openBasin', name: '聚宝盆', hit: [575, 1118, 735, 1258] },
  },
  Mall: {
    image: 'map-mall',
    spot: [150, 1450],
    size: [220, 192],
    opens: { method: 'openMall', name: '商城', hit: [45, 1268, 250, 1445] },
  },
  Auction: {
    image: 'map-auction',
    spot: [395, 1452],
    size: [250, 223],
    opens: { method: 'onTapAuction', name: '拍卖行', hit: [280, 1240, 510, 1448] },
  },
  Lucky: {
    image: 'map-lucky',
    spot: [645, 1440],
    size: [160, 142],
    opens: { method: 'openLucky', name: '幸运宝箱', hit: [570, 1300, 720, 1436] },
  },
  TryOut: {
    image: 'map-tryout',
    spot: [150, 1620],
    size: [150, 150],
    opens: { method: 'onTryOut', name: '试玩', hit: [75, 1475, 225, 1616] },
  },
  BigKill: {
    image: 'map-maze',
    spot: [385, 1622],
    size: [180, 180],
    opens: { method: 'openBigKill', name: '致命迷局', hit: [300, 1455, 470, 1616] },
  },
  JingShang: {
    image: 'map-portal',
    spot: [640, 1622],
    size: [200, 191],
    opens: { method: 'openJingShang', name: '外出经商', hit: [545, 1445, 735, 1616] },
  },
};

const buildings = (...names: string[]) => names.map((name) => building(name, BUILDINGS[name]!));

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
        ...buildings('Ranking', 'Vip', 'DragonTerrace', 'Dragon'),
        sign('DragonSign', '养 龙 台', [612, 440]),
        ...buildings('KoiPond'),
        sign('KoiSign', '锦鲤池', [175, 662]),
        ...buildings('Announcement', 'Furnace', 'Tree', 'Pet', 'Warehouse'),
        lands(),
        ...buildings('Mail', 'Basin', 'Mall', 'Auction', 'Lucky', 'TryOut', 'BigKill', 'JingShang'),
        sign('JingShangSign', '外出经商', [640, 1594]),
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
      mapView: ref('MapView', ScrollView),
      scrollHint: ref('ScrollHint'),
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
    plantingBox('PlantingSelectBox', LANDS_PATH),
    {
      // Shown while more of the map lies below the screen's lower edge; takes no touches.
      name: 'ScrollHint',
      size: [80, 80],
      active: false,
      components: [
        ...picture('ui/scroll-hint'),
        component(Widget, { isAlignBottom: true, bottom: 36, alignMode: 'always' }),
      ],
    },
    {
      // The player's summary and balances stay at the top edge while the map scrolls.
      name: 'Top',
      size: [750, 196],
      anchor: [0.5, 1],
      components: [component(Widget, { isAlignTop: true, top: 0 })],
      children: [
        // Two rows over the sky: the summary at the left edge, the strip under it at the right.
        { prefab: UserInfoPart, name: 'UserInfo', position: [-100, -56] },
        { prefab: WalletPart, name: 'Wallet', position: [40, -147] },
      ],
    },
  ],
});
