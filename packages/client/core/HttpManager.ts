import { log } from '@game/engine';
import {
  isApiEnvelope,
  type ApiEnvelope,
  type ApiPath,
  type ApiReply,
  type FieldsArg,
  type GetPath,
  type PostPath,
} from '@game/protocol';
import { UiManager } from '../ui/UiManager';
import { DataManager } from './DataManager';
import { EPanelName } from './Enums';
import gameConfig, { apiBaseUrl } from './game.config';
import { SingletonBase } from './SingletonBase';

export type { ApiEnvelope } from '@game/protocol';

export type QueryFields = Record<string, string | number | boolean>;
/**
 * The envelope of an endpoint of the contract: its `data` is the endpoint's reply only after
 * `code === 200` has been checked.
 */
export type Reply<P extends ApiPath> = ApiEnvelope<ApiReply<P>>;

/** The request never got an HTTP status: refused, reset, unreachable, or out of time. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

/** The server answered with an HTTP status other than 2xx (401: it no longer accepts the token). */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * `path` and `fields` as a GET address: "?" always, then the fields in the caller's order,
 * each name and value percent-encoded so blanks, "&" or Chinese text stay one value.
 */
export function buildGetUrl(base: string, path: string, fields: QueryFields = {}): string {
  const query = Object.entries(fields)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(String(value))}`)
    .join('&');
  return `${base}${path}?${query}`;
}

/** Percent-encodes everything but the unreserved characters (A-Z a-z 0-9 - . _ ~). */
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The one way to the game's REST API: bearer token, envelope, the toast for refusals, and the
 * way back to the login panel when the server no longer accepts the token.
 */
export class HttpManager extends SingletonBase {
  static get Instance(): HttpManager {
    return HttpManager.GetInstance();
  }

  /** Fixed from the connection settings when the registry creates the manager. */
  BASE_URl = apiBaseUrl(gameConfig.http);
  /** A reply slower than this is treated like an unreachable server. */
  timeoutMs = gameConfig.http.timeoutMs;

  /**
   * Completes with the envelope, success or refusal, or with null after the failure policy ran
   * (no HTTP reply, a status other than 2xx, a body that is no envelope of the contract).
   * Path, fields and reply type come from the API contract.
   */
  get<P extends GetPath>(path: P, ...[fields]: FieldsArg<P>): Promise<Reply<P> | null> {
    return this.request<ApiReply<P>>(
      'GET',
      buildGetUrl(this.BASE_URl, path, fields as QueryFields | undefined),
    );
  }

  /** As `get`, with the fields as the JSON body; no fields, no body. */
  post<P extends PostPath>(path: P, ...[fields]: FieldsArg<P>): Promise<Reply<P> | null> {
    const body = fields === undefined ? undefined : JSON.stringify(fields);
    return this.request<ApiReply<P>>('POST', this.BASE_URl + path, body);
  }

  private async request<T>(
    method: 'GET' | 'POST',
    url: string,
    body?: string,
  ): Promise<ApiEnvelope<T> | null> {
    const headers = {
      'Content-Type': 'application/json',
      // Read now, so a sign-in or logout counts from the very next request.
      Authorization: `Bearer ${DataManager.Instance.token}`,
    };
    const signal = AbortSignal.timeout(this.timeoutMs);
    // Failure texts leave the query out: a field the player typed must not end up in the log.
    const where = `${method} ${url.split('?')[0]}`;
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal });
    } catch (e) {
      return this.handleErr(new TransportError(`${where}: ${describe(e)}`, { cause: e }));
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      return this.handleErr(
        new HttpStatusError(response.status, `Network response was not ok ${reasonPhrase(response)}`),
      );
    }
    let reply: unknown;
    try {
      reply = await response.json();
    } catch (e) {
      // Out of time while the body was still arriving is still an unreachable server.
      if (isTimeout(e)) return this.handleErr(new TransportError(`${where}: ${describe(e)}`, { cause: e }));
      return this.handleErr(new Error(`${where}: reply is not JSON`, { cause: e }));
    }
    if (!isApiEnvelope(reply)) return this.handleErr(new Error(`${where}: reply is not an envelope`));
    // The reply's data is the contract's word: the server types it against the same contract.
    const envelope = reply as ApiEnvelope<T>;
    if (envelope.code === 500) UiManager.Instance.showToast(envelope.msg);
    return envelope;
  }

  /** Failure policy: log, tell the player what they can act on, never leave the overlay up. */
  handleErr(error: Error): null {
    log.error(error);
    const ui = UiManager.Instance;
    if (error instanceof TransportError) ui.showToast('服务器维护中');
    if (error instanceof HttpStatusError && error.status === 401) {
      ui.showToast('身份信息验证失败');
      ui.removeAllPanels();
      ui.removeAllPopups();
      ui.showPanel(EPanelName.LoginPanel);
    }
    ui.hidleLoad();
    return null;
  }
}

/** HTTP/2 carries no reason phrase; the status number stands in for it. */
function reasonPhrase(response: Response): string {
  return response.statusText || String(response.status);
}

function isTimeout(e: unknown): boolean {
  return e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
}

function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? ` (${e.cause.message})` : '';
  return `${e.message}${cause}`;
}
