// Building blocks of the screen prefabs. Each returns plain node data; fragments that wire
// references inside themselves take their own path in the prefab.
export { colors, fontSizes, SCREEN } from './theme';
export {
  picture,
  stretch,
  fill,
  text,
  textPanel,
  button,
  MIN_TOUCH,
  type TextOptions,
  type ButtonOptions,
  type ButtonStyle,
} from './nodes';
export { popupFrame, type PopupFrameOptions } from './popupFrame';
export { panelFrame, TOP_BAR_HEIGHT, type PanelFrameOptions } from './panelFrame';
export { itemFrame, type ItemFrameOptions } from './itemFrame';
export { stepper, type StepperOptions, type StepperScreen } from './stepper';
export { pagedList, type PagedListOptions, type RowRenderer } from './pagedList';
export { priceBox, CURRENCY_ICON, type PriceBoxOptions } from './priceBox';
export { tabs, type TabSpec, type TabsOptions } from './tabs';
export { progressBar, type ProgressBarOptions } from './progressBar';
export { mergeCard, type MergeCardOptions, type MergeScreen } from './mergeCard';
export { goodsRow, type GoodsRowOptions } from './goodsRow';
export { tradeBody, tradeRefs, type TradeBodyOptions } from './tradeBody';
export { logPopup, type LogPopupOptions } from './logPopup';
