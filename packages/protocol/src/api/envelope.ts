/** What every /api/ endpoint replies: exactly `code` 200 is success, 500 a refusal with a message. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
