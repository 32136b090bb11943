import type { FastifyInstance } from 'fastify';

/**
 * What the built client needs and no more: its own scripts (no inline script, no eval), its inline
 * page style, pictures and sounds it decodes into data: and blob: addresses, the API and room
 * sockets on its own origin, and the offer wall's https page in a frame. No one may frame the game.
 */
export const DEFAULT_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  'frame-src https:',
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * Every reply says its content type is meant (no sniffing a JSON reply or a picture into a page)
 * and carries its request id (`X-Request-Id`); the client's files also carry the content security
 * policy (`CONTENT_SECURITY_POLICY`). Set when the request comes in, in one synchronous hook: a
 * hook on every request is part of what a record request costs.
 */
export function installSecurityHeaders(app: FastifyInstance, contentSecurityPolicy: string): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    reply.header('x-content-type-options', 'nosniff');
    if (contentSecurityPolicy && !request.url.startsWith('/api/')) {
      reply.header('content-security-policy', contentSecurityPolicy);
    }
    done();
  });
}
