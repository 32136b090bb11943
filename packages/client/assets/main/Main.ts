import { AudioSource, Canvas, Prefab, definePrefab, instantiate, type NodeData, type PrefabInstanceData } from '@game/engine';
import loadPrefab from '../resources/ui/load/Load';
import { stretch } from '../resources/ui/fragments';

export const MAIN_SCENE = 'Main';

export interface MainSceneOptions {
  /** The loading screen `Initialize`; it sits above the screens and below toasts and the overlay. */
  initialize?: NodeData | Prefab;
}

const layer = (name: string): NodeData => ({ name, size: [750, 1334], components: [stretch()] });

/**
 * The main scene's tree: `UiCanvas/Root` with the four layers the UI manager uses, in drawing
 * order panels, popups, (loading screen), toasts, loading overlay; the audio source on `Root`.
 */
export function mainSceneData(options: MainSceneOptions = {}): NodeData {
  const slot = options.initialize;
  const initialize: (NodeData | PrefabInstanceData)[] = !slot ? [] : slot instanceof Prefab ? [{ prefab: slot, name: 'Initialize' }] : [{ ...slot, name: 'Initialize' }];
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
          { ...layer('LoadContainer'), children: [{ prefab: loadPrefab, name: 'Load', active: false }] },
        ],
      },
    ],
  };
}

/** Builds the main scene's `UiCanvas` node, ready to run as a scene. */
export function createMainScene(options: MainSceneOptions = {}) {
  return instantiate(definePrefab(mainSceneData(options)));
}
