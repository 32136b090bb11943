/*
 * Configures the shared log popup as an auction history, with an item frame without a count
 * leading each row.
 */
import { definePrefab } from '@game/engine';
import { GoodsRecordPopup } from '../../../../screens/market/GoodsRecordPopup';
import { itemFrame, logPopup } from '../fragments';

export default definePrefab(
  logPopup({
    name: 'GoodsRecordPopup',
    component: GoodsRecordPopup,
    title: '拍卖行明细',
    noDataText: '暂无拍卖记录',
    lead: itemFrame('Item', { size: 100, count: false }),
  }),
);
