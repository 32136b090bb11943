// The update server: the current version's manifests at fixed addresses (never cached, so a new
// publication is seen at once) and each version's files at addresses of their own (cached for
// good, so a download that spans a publication still gets one version's files).
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { currentVersion } from './publish';

export const HOT_UPDATE_PREFIX = '/hot-update/';

export async function registerHotUpdate(app: FastifyInstance, dir: string): Promise<void> {
  for (const name of ['project.manifest', 'version.manifest']) {
    app.get(`${HOT_UPDATE_PREFIX}${name}`, async (_request, reply) => {
      const version = currentVersion(dir);
      const text = version
        ? await readFile(join(dir, 'versions', version, name), 'utf8').catch(() => null)
        : null;
      if (text === null) return reply.code(404).type('text/plain').send('no version published');
      return reply.header('Cache-Control', 'no-cache').type('application/json').send(text);
    });
  }
  const versions = join(dir, 'versions');
  try {
    mkdirSync(versions, { recursive: true });
  } catch (error) {
    app.log.warn({ dir }, `hot update: cannot use ${dir} (${String(error)}); no update files are served`);
    return;
  }
  await app.register(fastifyStatic, {
    root: versions,
    prefix: `${HOT_UPDATE_PREFIX}v/`,
    decorateReply: false,
    // Files of a published version never change.
    immutable: true,
    maxAge: '365d',
    // A version being written is a dot folder and is not served.
    allowedPath: (path) => !path.split('/').some((part) => part.startsWith('.')),
  });
}
