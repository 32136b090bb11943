/*
 * Tests how the server addresses are worked out. resolveGameConfig merges build variables with
 * defaults taken from the page location, or from the local server when there is no page, and
 * apiBaseUrl turns the resulting endpoint into the address used for requests.
 */
import { describe, expect, it } from 'vitest';
import gameConfig, { apiBaseUrl, resolveGameConfig, type PageLocation } from '../../core/game.config';

/**
 * Builds the location fields from a real address. URL leaves port empty for the default port of a
 * scheme, which is how the rows without an explicit port test that case.
 */
const page = (href: string): PageLocation => {
  const u = new URL(href);
  return { protocol: u.protocol, hostname: u.hostname, host: u.host, port: u.port, origin: u.origin };
};

describe('apiBaseUrl', () => {
  // The secure row leaves port 3000 out of the address, whereas the plain rows write the port.
  it.each([
    [{ host: 'api.example.com', port: 3000, isShh: true }, 'https://api.example.com/api/'],
    [{ host: 'api.example.com', port: 3000, isShh: false }, 'http://api.example.com:3000/api/'],
    [{ host: '127.0.0.1', port: 8080, isShh: false }, 'http://127.0.0.1:8080/api/'],
  ])('%j gives %s', (endpoint, expected) => {
    expect(apiBaseUrl(endpoint)).toBe(expected);
  });
});

describe('resolveGameConfig', () => {
  it.each([
    ['Node without a page: the local server', undefined, 'http://127.0.0.1:8080/api/'],
    ['a plain page on port 8080', page('http://192.168.1.20:8080/'), 'http://192.168.1.20:8080/api/'],
    ['a plain page on the default port', page('http://game.local/'), 'http://game.local:80/api/'],
    ['a secure page on the default port', page('https://game.example.com/'), 'https://game.example.com/api/'],
    [
      'a secure page on its own port keeps it',
      page('https://game.example.com:8443/'),
      'https://game.example.com:8443/api/',
    ],
  ])('defaults follow the page: %s', (_name, location, expected) => {
    // Since a secure address does not take its port from the port field, the 8443 row fails if
    // only the bare host name is passed on.
    const config = resolveGameConfig({}, location);
    expect(apiBaseUrl(config.http)).toBe(expected);
    // One server answers both the API and the rooms.
    expect(config.net).toEqual({ host: config.http.host, port: config.http.port, isShh: config.http.isShh });
  });

  it('build variables override the page', () => {
    // The two endpoints get different hosts, ports and secure flags, so a value read from the
    // wrong group would show. Variables arrive as text, and the non-empty text 'false' must still
    // give the boolean false.
    const config = resolveGameConfig(
      {
        VITE_HTTP_HOST: 'api.example.com',
        VITE_HTTP_PORT: '3000',
        VITE_HTTP_SECURE: 'true',
        VITE_HTTP_TIMEOUT_MS: '5000',
        VITE_NET_HOST: 'rooms.example.com',
        VITE_NET_PORT: '2457',
        VITE_NET_SECURE: 'false',
        VITE_INVITATION_URL: 'https://share.example.com/invite.html',
      },
      page('http://127.0.0.1:5173/'),
    );
    expect(config).toEqual({
      http: { host: 'api.example.com', port: 3000, isShh: true, timeoutMs: 5000 },
      net: { host: 'rooms.example.com', port: 2457, isShh: false },
      initPreloadResPaths: ['textures'],
      onDemandResPaths: ['textures/ui'],
      invitationUrl: 'https://share.example.com/invite.html',
    });
  });

  it.each([
    ['an empty host', { VITE_HTTP_HOST: '  ' }],
    ['a port that is no number', { VITE_HTTP_PORT: 'abc' }],
    ['a secure flag that is neither true nor false', { VITE_HTTP_SECURE: 'yes please' }],
    ['a zero timeout', { VITE_HTTP_TIMEOUT_MS: '0' }],
  ])('ignores %s and keeps the default', (_name, env) => {
    // Comparing whole configurations shows that a rejected value falls back to its default and
    // leaves every other setting alone.
    expect(resolveGameConfig(env)).toEqual(resolveGameConfig({}));
  });

  it('the module default points at the local server in Node and preloads the textures', () => {
    // The default export is resolved when the module is imported; in Node without a page that
    // gives the local server.
    expect(apiBaseUrl(gameConfig.http)).toBe('http://127.0.0.1:8080/api/');
    expect(gameConfig.initPreloadResPaths).toEqual(['textures']);
    expect(gameConfig.http.timeoutMs).toBeGreaterThan(0);
  });
});
