// What the client and the server must agree on.
export * from './room/index';
export type * from './api/index';
export { API_METHODS, isApiPath } from './api/methods';
export { API_REFUSAL_CODES, isApiEnvelope, ok, refusal } from './api/envelope';
export { toHundredths, transferCost, transferFeeHundredths } from './money';
export * from './bigKill';
