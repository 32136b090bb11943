import {
  component,
  Layout,
  Toggle,
  ToggleContainer,
  handler,
  ref,
  type Component,
  type ComponentClass,
  type MethodName,
  type NodeData,
} from '@game/engine';
import { TabSelect } from '../../../../ui/TabSelect';
import { MIN_TOUCH, picture, text } from './nodes';
import { colors, fontSizes } from './theme';

type Vec = readonly [number, number];

export interface TabSpec {
  /** Node name of the tab. */
  name: string;
  text: string;
  /** Event data handed to the handler, e.g. the category number as text. */
  data: string;
}

export interface TabsOptions<T extends Component = Component> {
  /** The screen component and the method a tab calls when it becomes the chosen one. */
  component: ComponentClass<T>;
  method: NoInfer<MethodName<T>>;
  tabs: readonly TabSpec[];
  position?: Vec;
  tabSize?: Vec;
  spacing?: number;
  /** Index of the tab chosen at start. */
  selected?: number;
}

/**
 * A row of tabs of which one is chosen at a time; choosing another calls
 * `method(toggle, data)` on the screen. Each tab shows `Checked` while chosen. `path` is where
 * the row sits in the prefab (e.g. 'Container/Tabs').
 */
export function tabs<T extends Component>(path: string, o: TabsOptions<T>): NodeData {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const [w, h] = o.tabSize ?? [190, 76];
  const spacing = o.spacing ?? 10;
  const selected = o.selected ?? 0;
  // A tab takes touches over at least MIN_TOUCH units of height, whatever its picture's.
  const hitHeight = Math.max(h, MIN_TOUCH);
  const children = o.tabs.map((tab, i): NodeData => ({
    name: tab.name,
    size: [w, hitHeight],
    components: [
      component(Toggle, { isChecked: i === selected, checkMark: ref(`${path}/${tab.name}/Checked`) }),
      component(TabSelect, { selectEvents: [handler('.', o.component, o.method, tab.data)] }),
    ],
    children: [
      { name: 'Bg', size: [w, h], components: picture('ui/tab-off') },
      { name: 'Checked', size: [w, h], active: i === selected, components: picture('ui/tab-on') },
      text('Label', tab.text, {
        position: [0, 2],
        size: [w - 16, h - 12],
        fontSize: fontSizes.small,
        color: colors.ink,
        bold: true,
      }),
    ],
  }));
  const width = o.tabs.length * w + Math.max(0, o.tabs.length - 1) * spacing;
  return {
    name,
    position: o.position,
    size: [width, hitHeight],
    components: [{ type: ToggleContainer }, component(Layout, { type: 'horizontal', spacingX: spacing })],
    children,
  };
}
