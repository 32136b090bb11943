// `npm run update-check -- --root DIR [--install URL]`: starts the client as the phone app would,
// in a Node host whose app folders live in DIR, and prints what the launch screen shows while it
// checks for, downloads and applies a newer version from the update server.
//
//   --install URL   first installs the version that URL (…/hot-update/) serves now into DIR/package,
//                   as a fresh app install; publish a newer one afterwards and run again to update.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer, createServerModuleRunner } from 'vite';

// The client's resources bundle is gathered by Vite at build time, so the launch runs through
// Vite's module runner, as the tests do.
async function loadLaunch(): Promise<typeof import('./launch')> {
  const vite = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
  return runner.import(fileURLToPath(new URL('./launch.ts', import.meta.url)));
}

async function install(url: string, packageDir: string): Promise<void> {
  const base = url.endsWith('/') ? url : `${url}/`;
  const response = await fetch(`${base}project.manifest`);
  if (!response.ok) throw new Error(`no version at ${base} (HTTP ${response.status})`);
  const text = await response.text();
  const manifest = JSON.parse(text) as {
    version: string;
    packageUrl: string;
    assets: Record<string, unknown>;
  };
  const files = new URL(manifest.packageUrl, `${base}project.manifest`);
  for (const path of Object.keys(manifest.assets)) {
    const file = await fetch(new URL(path, files));
    if (!file.ok) throw new Error(`${path}: HTTP ${file.status}`);
    const target = join(packageDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, new Uint8Array(await file.arrayBuffer()));
  }
  mkdirSync(packageDir, { recursive: true });
  writeFileSync(join(packageDir, 'project.manifest'), text);
  console.log(`installed version ${manifest.version} (${Object.keys(manifest.assets).length} files)`);
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { root: { type: 'string' }, install: { type: 'string' }, timeout: { type: 'string' } },
  });
  if (!values.root) {
    console.error('Usage: npm run update-check -- --root DIR [--install URL] [--timeout SECONDS]');
    return 2;
  }
  const root = resolve(process.env.INIT_CWD || process.cwd(), values.root);
  if (values.install) await install(values.install, join(root, 'package'));
  const { runNativeLaunch } = await loadLaunch();
  const run = await runNativeLaunch(root, {
    timeoutMs: Number(values.timeout ?? 60) * 1000,
    onLabel: (text) => console.log(`launch: ${text}`),
  });
  for (const line of run.logs.texts('info').filter((t) => /版本|更新|进度|搜索路径/.test(t)))
    console.log(`log: ${line}`);
  for (const line of run.logs.texts('error')) console.log(`error: ${line}`);
  console.log(`outcome: ${run.outcome}${run.restarts ? ` after ${run.restarts} restart(s)` : ''}`);
  run.dispose();
  return run.outcome === 'main' ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(String(error?.message ?? error));
    process.exit(1);
  },
);
