/**
 * Connection settings, fixed at build time from Vite's VITE_* variables. Without them the client
 * talks to the server that served the page (it serves the API and the rooms on one port); outside
 * a browser (Node tests) that falls back to http://127.0.0.1:8080.
 *
 *   VITE_HTTP_HOST, VITE_HTTP_PORT, VITE_HTTP_SECURE   REST API ("true"/"false"; secure ignores the port)
 *   VITE_HTTP_TIMEOUT_MS                                a request that takes longer counts as unreachable
 *   VITE_NET_HOST, VITE_NET_PORT, VITE_NET_SECURE       room server, same rules
 *   VITE_INVITATION_URL                                 invitation page the link and QR code point at
 */

export interface EndpointSettings {
  host: string;
  /** Written only in the plain form. */
  port: number;
  /** Secure scheme on its default port. */
  isShh: boolean;
}

export interface GameConfig {
  http: EndpointSettings & { timeoutMs: number };
  net: EndpointSettings;
  /** Resource folders the loading screen preloads. */
  initPreloadResPaths: string[];
  /** Subfolders of the preload folders whose pictures load with the screen that shows them. */
  onDemandResPaths: string[];
  invitationUrl: string;
}

/** The page location fields the defaults are drawn from. */
export interface PageLocation {
  protocol: string;
  hostname: string;
  host: string;
  port: string;
  origin: string;
}

type Env = Record<string, string | boolean | undefined>;

const NODE_FALLBACK: PageLocation = {
  protocol: 'http:',
  hostname: '127.0.0.1',
  host: '127.0.0.1:8080',
  port: '8080',
  origin: 'http://127.0.0.1:8080',
};

const DEFAULT_TIMEOUT_MS = 15_000;

/** Builds the settings from build variables over defaults taken from the page location. */
export function resolveGameConfig(env: Env = {}, page: PageLocation = NODE_FALLBACK): GameConfig {
  const pageEndpoint = endpointOfPage(page);
  return {
    http: {
      ...endpointFromEnv(env, 'HTTP', pageEndpoint),
      timeoutMs: positiveNumber(env.VITE_HTTP_TIMEOUT_MS) ?? DEFAULT_TIMEOUT_MS,
    },
    net: endpointFromEnv(env, 'NET', pageEndpoint),
    initPreloadResPaths: ['textures'],
    // The pictures that only prefabs name (frames, buttons, backgrounds) are the bulk of the
    // folder; the loading screen fetches the ones code sets by name.
    onDemandResPaths: ['textures/ui'],
    invitationUrl: text(env.VITE_INVITATION_URL) ?? `${page.origin}/invite`,
  };
}

/** "https://host/api/" in the secure form, "http://host:port/api/" in the plain one. */
export function apiBaseUrl({ host, port, isShh }: EndpointSettings): string {
  return isShh ? `https://${host}/api/` : `http://${host}:${port}/api/`;
}

function endpointOfPage(page: PageLocation): EndpointSettings {
  const isShh = page.protocol === 'https:';
  const defaultPort = isShh ? 443 : 80;
  const port = Number(page.port) || defaultPort;
  // The secure form never writes a port, so a page on a non-default secure port keeps it in the host.
  const host = isShh && port !== defaultPort ? page.host : page.hostname;
  return { host, port, isShh };
}

function endpointFromEnv(env: Env, prefix: 'HTTP' | 'NET', fallback: EndpointSettings): EndpointSettings {
  return {
    host: text(env[`VITE_${prefix}_HOST`]) ?? fallback.host,
    port: positiveNumber(env[`VITE_${prefix}_PORT`]) ?? fallback.port,
    isShh: flag(env[`VITE_${prefix}_SECURE`]) ?? fallback.isShh,
  };
}

function text(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function positiveNumber(value: string | boolean | undefined): number | undefined {
  const n = Number(text(value));
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function flag(value: string | boolean | undefined): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const t = text(value)?.toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return undefined;
}

const gameConfig = resolveGameConfig(
  import.meta.env as Env | undefined,
  globalThis.location ?? NODE_FALLBACK,
);

export default gameConfig;
