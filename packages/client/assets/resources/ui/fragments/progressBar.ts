import { component, ProgressBar, ref, Sprite, type NodeData } from '@game/engine';
import { picture } from './nodes';

type Vec = readonly [number, number];

export interface ProgressBarOptions {
  position?: Vec;
  /** Length and height; the fill `Bar` runs over the whole length. */
  size?: Vec;
  /** Labels and marks over the bar (e.g. its `Text`). */
  children?: readonly NodeData[];
}

/**
 * A horizontal gauge: the track with the `ProgressBar` component and its fill `Bar`. `path` is
 * where the bar sits in the prefab (e.g. 'Container/Growth/progressBar'), for the fill's reference.
 */
export function progressBar(path: string, o: ProgressBarOptions = {}): NodeData {
  const [w, h] = o.size ?? [440, 36];
  return {
    name: path.slice(path.lastIndexOf('/') + 1),
    position: o.position,
    size: [w, h],
    components: [
      ...picture('ui/progress-bg'),
      component(ProgressBar, { barSprite: ref(`${path}/Bar`, Sprite), totalLength: w, progress: 0 }),
    ],
    children: [{ name: 'Bar', size: [w, h], components: picture('ui/progress-fill') }, ...(o.children ?? [])],
  };
}
