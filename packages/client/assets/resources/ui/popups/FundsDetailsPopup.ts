/*
 * Configures the shared log popup as a funds history, with a balance shown and a sprite leading
 * each row.
 */
import { definePrefab, Sprite } from '@game/engine';
import { FundsDetailsPopup } from '../../../../screens/market/FundsDetailsPopup';
import { logPopup } from '../fragments';

export default definePrefab(
  logPopup({
    name: 'FundsDetailsPopup',
    component: FundsDetailsPopup,
    title: '资金明细',
    noDataText: '暂无资金明细',
    lead: { name: 'Icon', size: [72, 72], components: [{ type: Sprite }] },
    balance: true,
  }),
);
