// The simulated players' way into the server: the real routes through Fastify's in-process
// injection (no socket), on the server's own moved clock.
import type { GameServer } from '../src/index';

export class SimClock {
  constructor(public ms: number) {}
  now = (): number => this.ms;
}

export interface Reply<T = any> {
  code: number;
  msg: string;
  data: T;
}

export class Api {
  calls = 0;
  constructor(private readonly server: GameServer) {}

  async call<T = any>(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, unknown> = {},
    token = '',
  ): Promise<Reply<T>> {
    this.calls++;
    const url = `/api/${path}`;
    const headers = { authorization: `Bearer ${token}` };
    const response =
      method === 'GET'
        ? await this.server.app.inject({
            method,
            url,
            query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
            headers,
          })
        : await this.server.app.inject({ method, url, payload: fields as object, headers });
    if (response.statusCode === 401) return { code: 401, msg: 'unauthorized', data: null as T };
    return response.json() as Reply<T>;
  }
}
