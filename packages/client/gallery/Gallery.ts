/*
 * Runs a browsable index of the bundle's screens inside the real main scene. startGallery installs
 * the canned replies, registers the showcase, loads the scene and sets up the managers before it
 * builds the index from the bundle's contents. A button passes its prefab path through onOpen to
 * openEntry, which runs the screen's sample setup and opens it through App.ui as a panel or popup.
 * The index is a plain child of the UI root, not an opened screen, so it stays when the home
 * button closes the panels and popups.
 */
import {
  component,
  Component,
  Layout,
  Node,
  ScrollView,
  Widget,
  definePrefab,
  director,
  handler,
  instantiate,
  ref,
  resources,
  type NodeData,
} from '@game/engine';
import { App } from '../core/App';
import { MAIN_SCENE } from '../assets/main/Main';
import { button, picture, stretch, text } from '../assets/resources/ui/fragments';
import { colors, fontSizes, SCREEN } from '../assets/resources/ui/fragments/theme';
import { PANEL_PREFIX, POPUP_PREFIX, TOAST_PATH } from '../ui/UiManager';
import { SHOWCASE_NAME, showcasePrefab } from './FragmentShowcase';
import { answerFromSamples } from './sampleReplies';
import { allSamples, sampleFor } from './samples';

const LOAD_PATH = 'ui/load/Load';
const SAMPLE_TOAST = '这是一条提示消息';
const SAMPLE_ALERT = '确定要花费 100 灵石开通 VIP 吗？';
/** Seconds the sample loading overlay stays up. */
const LOAD_SHOW_TIME = 2;

/** Every screen prefab the bundle holds, then the toast and the loading overlay. */
export function galleryEntries(): string[] {
  // The has test drops the toast or overlay path when the bundle lacks it. startGallery registers
  // the showcase under the popup prefix, so it is filtered out here and reached from its own tool
  // button.
  return [...resources.list('ui/panels'), ...resources.list('ui/popups'), TOAST_PATH, LOAD_PATH].filter(
    (p) => resources.has(p) && p !== POPUP_PREFIX + SHOWCASE_NAME,
  );
}

/** The gallery page: tools for a toast, an alert and the overlay, then a button per prefab. */
class GalleryIndex extends Component {
  static className = 'GalleryIndex';

  onToast(): void {
    App.ui.showToast(SAMPLE_TOAST);
  }

  onAlert(): Promise<void> {
    return App.ui.showAlert(
      SAMPLE_ALERT,
      { okText: '开通', cancelText: '再想想' },
      () => App.ui.showToast('已确定'),
      () => App.ui.showToast('已取消'),
    );
  }

  onShowcase(): void {
    App.ui.openByName('popup', SHOWCASE_NAME);
  }

  onLoadOverlay(): void {
    App.ui.showLoad();
    this.scheduleOnce(() => App.ui.hidleLoad(), LOAD_SHOW_TIME);
  }

  onOpen(_event: unknown, path: string): void {
    void openEntry(path, this);
  }
}

/** Opens one gallery entry by prefab path (or bare screen name) with its sample. */
async function openEntry(entry: string, owner?: GalleryIndex): Promise<void> {
  // A value with a slash is taken as a full path. A bare name is matched against the end of the
  // entries, so Load gives ui/load/Load; the added slash prevents a match on a longer name with
  // the same ending. An unknown name stays as typed and ends in the toast below.
  const path = entry.includes('/') ? entry : (galleryEntries().find((p) => p.endsWith('/' + entry)) ?? entry);
  if (path === TOAST_PATH) return owner ? owner.onToast() : App.ui.showToast(SAMPLE_TOAST);
  // With an owner, the component's timer takes the overlay down after 2 seconds; without one it
  // stays until something else hides it.
  if (path === LOAD_PATH) return owner ? owner.onLoadOverlay() : App.ui.showLoad();
  // The entries leave the showcase out, so its bare name was not expanded above and has to be
  // caught here.
  if (entry === SHOWCASE_NAME) return App.ui.openByName('popup', SHOWCASE_NAME);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const sample = sampleFor(name);
  // Awaited so that data the setup fills is there before the screen opens; if the setup fails, the
  // screen does not open.
  await sample.setup?.();
  if (path.startsWith(PANEL_PREFIX)) App.ui.openByName('panel', name, sample.data);
  else if (path.startsWith(POPUP_PREFIX)) App.ui.openByName('popup', name, sample.data);
  else App.ui.showToast(`没有这个界面: ${entry}`);
}

/** The tool buttons: node name, caption, GalleryIndex method. */
const TOOLS = [
  ['ToastBtn', '提示', 'onToast'],
  ['AlertBtn', '确认框', 'onAlert'],
  ['LoadBtn', '加载中', 'onLoadOverlay'],
  ['ShowcaseBtn', '组件', 'onShowcase'],
] as const;

/**
 * Two buttons and the grid's gap make 336 + 18 + 336 = 690, exactly the content width, so entries
 * stand in pairs.
 */
const ENTRY_SIZE = [336, 76] as const;

function entryButton(path: string): NodeData {
  const name = path.slice(path.lastIndexOf('/') + 1);
  // Slashes separate levels in node paths, so the node name swaps them: ui/load/Load becomes
  // ui_load_Load. The unchanged path goes along as handler data and arrives as onOpen's second
  // argument.
  return button(path.replace(/\//g, '_'), {
    style: 'secondary',
    text: name,
    size: ENTRY_SIZE,
    fontSize: fontSizes.small,
    onClick: handler('.', GalleryIndex, 'onOpen', path),
  });
}

/**
 * At 690 wide a title fills a whole grid row, so the buttons after it start on a fresh one.
 */
function section(title: string): NodeData {
  return text(`Section_${title}`, title, {
    size: [690, 52],
    fontSize: fontSizes.body,
    color: colors.jadeDark,
    bold: true,
    align: 'left',
  });
}

/** The gallery's page as node data (built when the bundle's file list is known). */
function galleryData(entries: readonly string[]): NodeData {
  const panels = entries.filter((p) => p.startsWith(PANEL_PREFIX));
  const popups = entries.filter((p) => p.startsWith(POPUP_PREFIX));
  const others = entries.filter((p) => !p.startsWith(PANEL_PREFIX) && !p.startsWith(POPUP_PREFIX));
  const listTop = 300;
  // The four tool buttons step by 172 and land at -258, -86, 86 and 258; at 164 wide they leave 8
  // between neighbours. The content node starts with height 0 and a top anchor, and the container
  // resize mode grows it to fit its children.
  return {
    name: 'Gallery',
    size: [SCREEN.width, SCREEN.height],
    components: [stretch(), { type: GalleryIndex }],
    children: [
      { name: 'Bg', size: [SCREEN.width, SCREEN.height], components: [...picture('ui/panel-bg'), stretch()] },
      {
        name: 'Header',
        size: [SCREEN.width, 280],
        components: [component(Widget, { isAlignTop: true, top: 0 })],
        children: [
          { name: 'TitleBg', position: [0, 70], size: [500, 96], components: picture('ui/title-ribbon') },
          text('Title', '界面图库', {
            position: [0, 78],
            size: [360, 60],
            fontSize: 40,
            color: colors.cream,
            outline: colors.jadeDark,
            bold: true,
          }),
          ...TOOLS.map(([name, caption, method], i) =>
            button(name, {
              text: caption,
              size: [164, 76],
              position: [-258 + i * 172, -40],
              onClick: handler('.', GalleryIndex, method),
            }),
          ),
          text('Hint', `共 ${entries.length} 个预制体，点按打开；左上角按钮返回`, {
            position: [0, -112],
            size: [690, 36],
            fontSize: fontSizes.tiny,
            color: colors.inkSoft,
          }),
        ],
      },
      {
        name: 'Entries',
        size: [SCREEN.width, SCREEN.height - listTop],
        components: [
          component(Widget, {
            isAlignTop: true,
            isAlignBottom: true,
            isAlignLeft: true,
            isAlignRight: true,
            top: listTop,
            bottom: 0,
          }),
          component(ScrollView, { content: ref('Entries/content'), vertical: true, horizontal: false }),
        ],
        children: [
          {
            name: 'content',
            anchor: [0.5, 1],
            size: [690, 0],
            components: [
              component(Widget, { isAlignTop: true, top: 0 }),
              component(Layout, {
                type: 'grid',
                resizeMode: 'container',
                spacingX: 18,
                spacingY: 14,
                paddingBottom: 40,
              }),
            ],
            children: [
              section(`面板 ${panels.length}`),
              ...panels.map(entryButton),
              section(`弹窗 ${popups.length}`),
              ...popups.map(entryButton),
              section('提示与加载'),
              ...others.map(entryButton),
            ],
          },
        ],
      },
    ],
  };
}

/** The floating control that closes every screen and shows the index again. */
function homeButtonData(): NodeData {
  // GalleryHome is declared further down, which works because this runs only once the module has
  // finished loading.
  return {
    name: 'GalleryHome',
    size: [SCREEN.width, SCREEN.height],
    components: [stretch(), { type: GalleryHome }],
    children: [
      button('Home', {
        texture: 'ui/btn-back',
        size: [76, 76],
        components: [component(Widget, { isAlignTop: true, isAlignLeft: true, top: 24, left: 24 })],
        onClick: handler('.', GalleryHome, 'onHome'),
      }),
    ],
  };
}

class GalleryHome extends Component {
  static className = 'GalleryHome';

  /** Back to the index: every screen closes. */
  onHome(): void {
    App.ui.removeAllPanels();
    App.ui.removeAllPopups();
    App.ui.hidleLoad();
  }
}

/**
 * Runs the main scene with the managers set up as the loading screen would, then puts the index
 * under every layer and the home control above them. `target` opens one entry right away.
 */
export function startGallery(target = ''): void {
  // Comes before the scene loads so that requests made from then on already meet the replaced
  // fetch.
  answerFromSamples(allSamples());
  resources.addEntries({ [`${POPUP_PREFIX}${SHOWCASE_NAME}.ts`]: showcasePrefab });
  director.loadScene(MAIN_SCENE, () => {
    App.ui.init();
    App.audio.init();
    void App.config.init();
    App.res.loadGameInitRes(null, () => {
      const root = Node.find('UiCanvas/Root');
      if (!root) return;
      const index = instantiate(definePrefab(galleryData(galleryEntries())));
      // Index 0 draws first, beneath the layers already in the root; the home control is appended
      // last and so lies above them.
      root.insertChild(index, 0);
      root.addChild(instantiate(definePrefab(homeButtonData())));
      // An empty target, as from a plain ?gallery, opens nothing and leaves the index showing.
      if (target) void openEntry(target, index.getComponent(GalleryIndex)!);
    });
  });
}
