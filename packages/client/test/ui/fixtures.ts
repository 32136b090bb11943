// Small screens the UI tests open through the real UI manager, added to the real bundle.
import {
  List,
  Node,
  definePrefab,
  handler,
  ref,
  resources,
  type BundleLoader,
  type EventTouch,
  type Prefab,
} from '@game/engine';
import {
  button,
  pagedList,
  panelFrame,
  popupFrame,
  stepper,
  tabs,
  text,
} from '../../assets/resources/ui/fragments';
import { ListItem } from '../../ui/ListItem';
import type { PagedList } from '../../ui/PagedList';
import { PanelBase } from '../../ui/PanelBase';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';

const textRow = defineRow({ Text: 'text' });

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
  definePrefab(
    panelFrame({
      name,
      component: ProbePanel,
      children: [
        button('Btn', { text: name, position: [0, 0], onClick: handler('.', ProbePanel, 'onTapBtn') }),
      ],
    }),
  );

export const probePopup = (name: string): Prefab =>
  definePrefab(
    popupFrame({
      name,
      component: ProbePopup,
      title: name,
      size: [600, 500],
      children: [
        button('Btn', { text: 'OK', position: [0, -100], onClick: handler('.', ProbePopup, 'onTapBtn') }),
      ],
    }),
  );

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

/** A popup with a quantity stepper; `count` follows the plus and minus steps. */
export class StepperProbe extends PopupBase {
  static override className = 'StepperProbe';
  count = 0;
  addNum(): void {
    this.count++;
  }
  subNum(): void {
    this.count--;
  }
  maxNum(): void {
    this.count = 99;
  }
}

export const STEPPER_REPEAT = 0.2;

export const stepperPopup = (): Prefab =>
  definePrefab(
    popupFrame({
      name: 'StepperPopup',
      component: StepperProbe,
      title: '数量',
      size: [640, 400],
      children: [stepper('Stepper', { component: StepperProbe, repeatInterval: STEPPER_REPEAT, max: true })],
    }),
  );

/** A popup whose list shows text rows through the shared paging; the test sets `paging`. */
export class ListProbe extends PopupBase {
  static override className = 'ListProbe';
  list: List | null = null;
  noData: Node | null = null;
  paging: PagedList<string> | null = null;

  onRendering(row: Node, index: number): void {
    const entry = this.paging?.at(index) ?? '';
    textRow.fill(row, { Text: entry });
    ListItem.setInfo(row, entry, index);
  }

  picked: string | null = null;
  onPick(event: EventTouch): void {
    this.picked = ListItem.infoOf<string>(event.currentTarget);
  }
}

export const listPopup = (): Prefab =>
  definePrefab(
    popupFrame({
      name: 'ListPopup',
      component: ListProbe,
      title: '记录',
      size: [640, 820],
      props: { list: ref('Container/List', List), noData: ref('Container/noData') },
      children: pagedList('Container/List', {
        component: ListProbe,
        size: [580, 600],
        position: [0, -40],
        row: {
          name: 'Row',
          size: [560, 100],
          children: [
            text('Text', ''),
            button('Pick', {
              text: '选',
              size: [100, 60],
              position: [220, 0],
              onClick: handler('.', ListProbe, 'onPick'),
            }),
          ],
        },
      }),
    }),
  );

/** A popup with three tabs whose handler records every call. */
export class TabsProbe extends PopupBase {
  static override className = 'TabsProbe';
  chosen: string[] = [];
  onTab(_toggle: unknown, value: string): void {
    this.chosen.push(value);
  }
}

export const tabsPopup = (): Prefab =>
  definePrefab(
    popupFrame({
      name: 'TabsPopup',
      component: TabsProbe,
      size: [640, 400],
      children: [
        tabs('Container/Tabs', {
          component: TabsProbe,
          method: 'onTab',
          tabs: [
            { name: 'A', text: '种子', data: '1' },
            { name: 'B', text: '道具', data: '2' },
            { name: 'C', text: '材料', data: '3' },
          ],
        }),
      ],
    }),
  );
