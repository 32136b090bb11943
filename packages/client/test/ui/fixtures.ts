// Small screens the UI tests open through the real UI manager, added to the real bundle.
import { definePrefab, handler, resources, type BundleLoader, type Prefab } from '@game/engine';
import { button, panelFrame, popupFrame } from '../../assets/resources/ui/fragments';
import { PanelBase } from '../../ui/PanelBase';
import { PopupBase } from '../../ui/PopupBase';

/** A panel that counts its frames and the taps on its button `Btn`. */
export class ProbePanel extends PanelBase {
  static override className = 'ProbePanel';
  updates = 0;
  taps = 0;
  data: unknown = undefined;

  override init(data?: unknown): void {
    this.data = data;
  }
  override update(): void {
    this.updates++;
  }
  onTapBtn(): void {
    this.taps++;
  }
}

/** A popup that counts the taps on its button `Container/Btn`. */
export class ProbePopup extends PopupBase {
  static override className = 'ProbePopup';
  taps = 0;
  onTapBtn(): void {
    this.taps++;
  }
}

export const probePanel = (name: string): Prefab =>
  definePrefab(panelFrame({ name, component: ProbePanel, children: [button('Btn', { text: name, position: [0, 0], onClick: handler('.', 'ProbePanel', 'onTapBtn') })] }));

export const probePopup = (name: string): Prefab =>
  definePrefab(popupFrame({ name, component: ProbePopup, title: name, size: [600, 500], children: [button('Btn', { text: 'OK', position: [0, -100], onClick: handler('.', 'ProbePopup', 'onTapBtn') })] }));

/** Adds prefabs to the bundle under `ui/panels/` or `ui/popups/` by their names. */
export function addScreens(folder: 'panels' | 'popups', prefabs: readonly Prefab[]): void {
  resources.addEntries(Object.fromEntries(prefabs.map((p) => [`ui/${folder}/${p.name}.ts`, () => p])));
}

/** A bundle file that loads only when `release()` is called, to hold a screen in its loading state. */
export function heldEntry(path: string, prefab: Prefab): { release(): void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const loader: BundleLoader = async () => {
    await gate;
    return prefab;
  };
  resources.addEntries({ [path]: loader });
  return { release };
}
