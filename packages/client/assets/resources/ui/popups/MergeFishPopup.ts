/*
 * Builds the lucky koi merge dialog from the same mergeCard layout as MergeDragonPopup.
 */
import { definePrefab } from '@game/engine';
import { MergeFishPopup } from '../../../../screens/fish/MergeFishPopup';
import { mergeCard } from '../fragments';

export default definePrefab(
  mergeCard({ name: 'MergeFishPopup', component: MergeFishPopup, title: '幸运锦鲤', action: '合成' }),
);
