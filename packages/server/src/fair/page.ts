import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { FastifyInstance } from 'fastify';
import type { LuckyTableRow } from '@game/protocol';
import type { Catalogue } from '../catalogue';
import type { RewardsSettings } from '../rewards/settings';

const pageDir = fileURLToPath(new URL('../../fair/', import.meta.url));

/** The lucky box's table as the check reads it: in draw order, with the items' names. */
export function luckyTableOf(lucky: RewardsSettings['lucky'], catalogue?: Catalogue): LuckyTableRow[] {
  return lucky.table.map((row) => {
    const name = catalogue?.item(row.itemId)?.name;
    return { itemId: row.itemId, num: row.num, weight: row.weight, ...(name ? { name } : {}) };
  });
}

/**
 * The check page at /fair: static, no sign-in. Its script is `fair/page.ts` bundled with the
 * protocol's draw functions, once at start-up, so the page recomputes with the server's own code.
 */
export async function registerFairPage(
  app: FastifyInstance,
  lucky: RewardsSettings['lucky'],
  catalogue: Catalogue,
): Promise<void> {
  const script = await build({
    entryPoints: [pageDir + 'page.ts'],
    bundle: true,
    format: 'esm',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  const files: Record<string, { body: string | Buffer; type: string }> = {
    '/fair': { body: await readFile(pageDir + 'index.html'), type: 'text/html; charset=utf-8' },
    '/fair/fair.css': { body: await readFile(pageDir + 'fair.css'), type: 'text/css; charset=utf-8' },
    '/fair/fair.js': { body: script.outputFiles[0]!.text, type: 'text/javascript; charset=utf-8' },
    '/fair/table.json': {
      body: JSON.stringify({ lucky: luckyTableOf(lucky, catalogue) }),
      type: 'application/json; charset=utf-8',
    },
  };
  for (const [url, { body, type }] of Object.entries(files))
    app.get(url, async (_request, reply) => reply.type(type).header('cache-control', 'no-cache').send(body));
}
