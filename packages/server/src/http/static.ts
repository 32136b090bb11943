import { existsSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The build names every file under assets/ after a hash of its content, so such a file never
// changes and may be kept for a year; the page and everything else is checked again each time.
const HASHED_FILE = /-[\w-]{8}\.\w+(\.br|\.gz)?$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  const inAssets = filePath.includes(`${sep}assets${sep}`);
  return inAssets && HASHED_FILE.test(basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built client at `/` when it has been built; returns whether it did. The build
 * writes brotli and gzip copies next to the files, sent by the browser's Accept-Encoding.
 */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<boolean> {
  if (!existsSync(join(clientDir, 'index.html'))) {
    app.log.info({ clientDir }, 'no built client found; serving the API only');
    return false;
  }
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });
  return true;
}
