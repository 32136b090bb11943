import type { ApiFieldSchema, FieldsPath } from './contract';
import { ACCOUNT_FIELDS } from './endpoints/account';
import { BIG_KILL_FIELDS } from './endpoints/bigKill';
import { FARMING_FIELDS } from './endpoints/farming';
import { FISH_FIELDS } from './endpoints/fish';
import { MARKET_FIELDS } from './endpoints/market';
import { PET_FIELDS } from './endpoints/pets';
import { PLAYER_FIELDS } from './endpoints/player';
import { REFERRAL_FIELDS } from './endpoints/referral';
import { REWARDS_FIELDS } from './endpoints/rewards';

/**
 * The field declarations of every endpoint that sends fields, at run time: the server reads its
 * requests with them. The mapped type makes the list complete; an endpoint missing here sends none.
 */
export const API_FIELDS: { readonly [P in FieldsPath]: ApiFieldSchema<P> } = {
  ...ACCOUNT_FIELDS,
  ...BIG_KILL_FIELDS,
  ...FARMING_FIELDS,
  ...FISH_FIELDS,
  ...MARKET_FIELDS,
  ...PET_FIELDS,
  ...PLAYER_FIELDS,
  ...REFERRAL_FIELDS,
  ...REWARDS_FIELDS,
};
