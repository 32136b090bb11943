/** A successful reply: the only one that carries the endpoint's `data`. */
export interface ApiSuccess<T> {
  code: 200;
  msg: string;
  data: T;
}

/**
 * The codes of a reply without data: 500 a refusal whose message the player reads, 401 a token
 * the server no longer accepts, 404 a path it does not have.
 */
export const API_REFUSAL_CODES = [500, 401, 404] as const;
export type ApiRefusalCode = (typeof API_REFUSAL_CODES)[number];

/** A reply without data; its `msg` says why. */
export interface ApiRefusal {
  code: ApiRefusalCode;
  msg: string;
  data: null;
}

/**
 * What every /api/ endpoint replies. `data` reads as the endpoint's type only once `code === 200`
 * has been checked; before that it may be a refusal's null.
 */
export type ApiEnvelope<T = unknown> = ApiSuccess<T> | ApiRefusal;

export function ok<T>(data: T): ApiSuccess<T> {
  return { code: 200, msg: 'success', data };
}

export function refusal(msg: string, code: ApiRefusalCode = 500): ApiRefusal {
  return { code, msg, data: null };
}

/**
 * Whether a parsed reply body is an envelope of one of the codes above. Its `data` is the
 * endpoint's to vouch for; a code outside them is no reply of this contract.
 */
export function isApiEnvelope(body: unknown): body is ApiEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { code } = body as { code?: unknown };
  return code === 200 || (API_REFUSAL_CODES as readonly unknown[]).includes(code);
}
