// What the client and the server must agree on.
export * from './room/index';
export type * from './api/index';
export { API_METHODS, isApiPath } from './api/methods';
export { API_REFUSAL_CODES, isApiEnvelope, ok, refusal } from './api/envelope';
export { API_FIELDS } from './api/endpointFields';
export * from './api/fields';
export {
  ACCOUNT_FIELD_MSG,
  AVATAR_MAX,
  AVATAR_MIN,
  NICKNAME_MAX,
  PASSWORD_MAX,
  PASSWORD_MIN,
} from './api/endpoints/account';
export { FARMING_FIELD_MSG } from './api/endpoints/farming';
export { FISH_FIELD_MSG } from './api/endpoints/fish';
export { MARKET_FIELD_MSG } from './api/endpoints/market';
export { PET_FIELD_MSG } from './api/endpoints/pets';
export { PLAYER_FIELD_MSG } from './api/endpoints/player';
export { REFERRAL_FIELD_MSG } from './api/endpoints/referral';
export { REWARDS_FIELD_MSG } from './api/endpoints/rewards';
export { toHundredths, transferCost, transferFeeHundredths } from './money';
export * from './bigKill';
export * from './fair';
