// `npm run publish-update -- --version 1.0.1 [--from DIR] [--url URL]`: publishes a client build as
// the current hot-update version in HOT_UPDATE_DIR.
import { parseArgs } from 'node:util';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../settings';
import { PublishError, publishVersion } from './publish';

const USAGE = `Usage: npm run publish-update -- --version V [--from DIR] [--url URL]

  --version V   the new version, numbers joined by "." (e.g. 1.0.1); must be newer than the app's
  --from DIR    the client build to publish (default: packages/client/dist)
  --url URL     public address of /hot-update/ on the game server
                (default: http://127.0.0.1:$PORT/hot-update/)

Writes HOT_UPDATE_DIR/versions/V and makes V current; the running server serves it at once.`;

/**
 * Four levels up from this folder is the repository root. The URL resolves with a trailing slash,
 * so the default build path below is appended without a separator.
 */
const repoDir = fileURLToPath(new URL('../../../..', import.meta.url));

/**
 * Returns the exit code: 0 after help or a publication, 1 when `publishVersion` refuses, 2 for
 * unusable arguments.
 */
function main(): number {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      options: {
        version: { type: 'string' },
        from: { type: 'string' },
        url: { type: 'string' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    // `parseArgs` is strict by default, so an unknown option or a stray positional argument lands
    // here.
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  if (typeof values.version !== 'string') {
    console.error(`missing --version\n\n${USAGE}`);
    return 2;
  }
  const settings = loadSettings();
  // npm runs scripts from the package's folder and keeps the caller's folder in INIT_CWD; a
  // relative `--from` must resolve against the latter.
  const cwd = process.env.INIT_CWD || process.cwd();
  const from =
    typeof values.from === 'string'
      ? isAbsolute(values.from)
        ? values.from
        : resolve(cwd, values.from)
      : `${repoDir}packages/client/dist`;
  // This address is written into both manifests, so the loopback default only works for clients on
  // the same machine.
  const url = typeof values.url === 'string' ? values.url : `http://127.0.0.1:${settings.port}/hot-update/`;
  try {
    const manifest = publishVersion({ from, dir: settings.hotUpdateDir, version: values.version, url });
    console.log(
      `published ${manifest.version}: ${Object.keys(manifest.assets).length} files in ${settings.hotUpdateDir}`,
    );
    return 0;
  } catch (error) {
    // Refusals need only their message; anything else, such as a failed copy, is rethrown with its
    // stack.
    if (error instanceof PublishError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output drain first.
process.exitCode = main();
