/*
 * Builds the dragon exchange dialog from the shared mergeCard layout, supplying its component,
 * title and action caption.
 */
import { definePrefab } from '@game/engine';
import { MergeDragonPopup } from '../../../../screens/fish/MergeDragonPopup';
import { mergeCard } from '../fragments';

export default definePrefab(
  mergeCard({ name: 'MergeDragonPopup', component: MergeDragonPopup, title: '兑换蛟龙', action: '兑换' }),
);
