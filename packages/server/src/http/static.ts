import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves the built client at `/` when it has been built; returns whether it did. */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<boolean> {
  if (!existsSync(join(clientDir, 'index.html'))) {
    app.log.info({ clientDir }, 'no built client found; serving the API only');
    return false;
  }
  await app.register(fastifyStatic, { root: clientDir, prefix: '/' });
  return true;
}
