// The typed API contract: every endpoint the client calls (and the few of our own), with its
// method, the declaration of the fields it sends (`fields.ts`, next to the endpoint in
// `endpoints/`) and the `data` of a successful reply. The server defines its routes against it
// and the client calls through it, so a path, a field or a reply typed wrong on either side
// fails the type check.
import type { AccountApi } from './endpoints/account';
import type { BigKillApi } from './endpoints/bigKill';
import type { FarmingApi } from './endpoints/farming';
import type { FishApi } from './endpoints/fish';
import type { MarketApi } from './endpoints/market';
import type { PetApi } from './endpoints/pets';
import type { PlayerApi } from './endpoints/player';
import type { ReferralApi } from './endpoints/referral';
import type { RewardsApi } from './endpoints/rewards';
import type { EndpointFields, FieldsRead, FieldsSent, LimitNames } from './fields';

/** Field values as they travel: GET queries carry them as text, POST bodies as JSON. */
export type FieldValue = string | number | boolean;
/** An endpoint that sends no fields. */
export type NoFields = Record<never, never>;

/** `F` is the declaration of the fields (`typeof XXX_FIELDS[path]`), not their values. */
export interface GetEndpoint<F extends EndpointFields, R> {
  method: 'GET';
  fields: F;
  reply: R;
}
export interface PostEndpoint<F extends EndpointFields, R> {
  method: 'POST';
  fields: F;
  reply: R;
}
export type Get<F extends EndpointFields, R> = GetEndpoint<F, R>;
export type Post<F extends EndpointFields, R> = PostEndpoint<F, R>;
/** An endpoint of our own, outside the client's list of the original game. */
export type Ours<E> = E & { ours: true };

export interface ApiContract
  extends
    AccountApi,
    PlayerApi,
    FarmingApi,
    PetApi,
    FishApi,
    MarketApi,
    RewardsApi,
    ReferralApi,
    BigKillApi {}

export type ApiPath = keyof ApiContract & string;
type PathsOf<M> = { [P in ApiPath]: ApiContract[P]['method'] extends M ? P : never }[ApiPath];
export type GetPath = PathsOf<'GET'>;
export type PostPath = PathsOf<'POST'>;
export type ApiMethod<P extends ApiPath> = ApiContract[P]['method'];
/** The declaration of an endpoint's fields. */
export type ApiFieldSchema<P extends ApiPath> = ApiContract[P]['fields'];
/** The fields the client sends. */
export type ApiFields<P extends ApiPath> = FieldsSent<ApiFieldSchema<P>>;
/** The fields as the server's handler gets them, checked. */
export type ApiFieldsRead<P extends ApiPath> = FieldsRead<ApiFieldSchema<P>>;
/** The bounds of an endpoint's fields the server gives from its settings. */
export type ApiLimits<P extends ApiPath> = LimitNames<ApiFieldSchema<P>>;
/** Endpoints that send fields. */
export type FieldsPath = { [P in ApiPath]: keyof ApiFieldSchema<P> extends never ? never : P }[ApiPath];
export type ApiReply<P extends ApiPath> = ApiContract[P]['reply'];
/** The fields argument of a call: optional when the endpoint sends none. */
export type FieldsArg<P extends ApiPath> = keyof ApiFields<P> extends never
  ? [fields?: ApiFields<P>]
  : [fields: ApiFields<P>];
