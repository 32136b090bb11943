import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { clientFile } from '../clientBundle';

const pageDir = fileURLToPath(new URL('../../invite/', import.meta.url));

const FILES: Record<string, { file: string; type: string }> = {
  '/invite': { file: pageDir + 'index.html', type: 'text/html; charset=utf-8' },
  '/invite/invite.js': { file: pageDir + 'invite.js', type: 'text/javascript; charset=utf-8' },
  '/invite/invite.css': { file: pageDir + 'invite.css', type: 'text/css; charset=utf-8' },
  // The login screen's own pictures give the page the game's look.
  '/invite/login-bg.svg': { file: clientFile('pictures/login-bg.svg'), type: 'image/svg+xml' },
  '/invite/login-logo.svg': { file: clientFile('pictures/login-logo.svg'), type: 'image/svg+xml' },
};

/**
 * The invitation page at /invite (the invitation link is `/invite?code=…`): a small mobile page
 * where a new player registers through auth/registerSms and auth/register. Read once at start-up.
 */
export async function registerInvitePage(app: FastifyInstance): Promise<void> {
  for (const [url, { file, type }] of Object.entries(FILES)) {
    const body = await readFile(file);
    app.get(url, async (_request, reply) => reply.type(type).header('cache-control', 'no-cache').send(body));
  }
}
