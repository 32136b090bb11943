import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// Writes `sw.js` (startup/serviceWorker.js with this build's version and file list) next to the
// page. The version is a hash of the files' names, which carry their contents' hashes, and of the
// page: any change of the build is a new worker.

const SOURCE = new URL('./startup/serviceWorker.js', import.meta.url);

export function serviceWorker(): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).sort();
      const hash = createHash('sha256');
      for (const name of files) {
        const item = bundle[name]!;
        hash.update(name);
        if (item.type === 'asset' && name === 'index.html') hash.update(item.source);
      }
      const build = { version: hash.digest('hex').slice(0, 16), files };
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `self.__BUILD__ = ${JSON.stringify(build)};\n${readFileSync(SOURCE, 'utf8')}`,
      });
    },
  };
}
