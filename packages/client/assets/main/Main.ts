import {
  AudioSource,
  Canvas,
  Prefab,
  definePrefab,
  instantiate,
  resources,
  type Node,
  type NodeData,
  type PrefabInstanceData,
} from '@game/engine';
import { stretch } from '../resources/ui/fragments';

export const MAIN_SCENE = 'Main';
/** The loading overlay's prefab; the scene holds one instance of it, hidden at rest. */
const LOAD_PREFAB = 'ui/load/Load';

export interface MainSceneOptions {
  /** The loading screen `Initialize`; it sits above the screens and below toasts and the overlay. */
  initialize?: NodeData | Prefab;
}

const layer = (name: string): NodeData => ({ name, size: [750, 1334], components: [stretch()] });

/**
 * The main scene's tree: `UiCanvas/Root` with the four layers the UI manager uses, in drawing
 * order panels, popups, (loading screen), toasts, loading overlay; the audio source on `Root`.
 */
function mainSceneData(loadOverlay: Prefab, options: MainSceneOptions = {}): NodeData {
  const slot = options.initialize;
  const initialize: (NodeData | PrefabInstanceData)[] = !slot
    ? []
    : slot instanceof Prefab
      ? [{ prefab: slot, name: 'Initialize' }]
      : [{ ...slot, name: 'Initialize' }];
  return {
    name: 'UiCanvas',
    components: [{ type: Canvas }],
    children: [
      {
        name: 'Root',
        size: [750, 1334],
        components: [stretch(), { type: AudioSource }],
        children: [
          layer('PanelContainer'),
          layer('PopupContainer'),
          ...initialize,
          layer('ToastContainer'),
          { ...layer('LoadContainer'), children: [{ prefab: loadOverlay, name: 'Load', active: false }] },
        ],
      },
    ],
  };
}

/** Builds the main scene's `UiCanvas` node from the resources bundle, for `director.registerScene`. */
export async function createMainScene(options: MainSceneOptions = {}): Promise<Node> {
  const loadOverlay = await resources.loadAsync(LOAD_PREFAB, Prefab);
  return instantiate(definePrefab(mainSceneData(loadOverlay, options)));
}
