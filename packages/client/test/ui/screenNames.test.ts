// A screen is opened by its name alone: `App.ui.showPanel(EPanelName.X)` loads the prefab
// `ui/panels/X` and drives the component registered as X. A name without its prefab, a prefab
// whose root carries another class, or a prefab outside the enumerations fails only when a
// player opens it; here every name is checked, with the gallery sample each screen keeps next
// to its class.
import { Prefab, getComponentClass, instantiate, resources } from '@game/engine';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installResources } from '../../bundle';
import { EPanelName, EPopupName } from '../../core/Enums';
import type { GallerySamples } from '../../gallery/samples';
import { SHOWCASE_NAME } from '../../gallery/FragmentShowcase';
import { PANEL_PREFIX, POPUP_PREFIX } from '../../ui/UiManager';
import { bootClient, type ClientHarness } from '../harness';

installResources();

let c: ClientHarness;
beforeAll(async () => {
  c = await bootClient({ tables: false, preload: false });
});
afterAll(() => c.dispose());

const screens = [
  ...Object.values(EPanelName).map((name) => ({ name, path: PANEL_PREFIX + name })),
  ...Object.values(EPopupName).map((name) => ({ name, path: POPUP_PREFIX + name })),
];

// Class files and sample files by path (relative to this file), read without running them.
const classFiles = Object.keys(
  import.meta.glob(['../../screens/**/*.ts', '../../minigame/**/*.ts', '../../ui/*.ts']),
);
const sampleFiles = import.meta.glob<{ default: GallerySamples }>(
  ['../../screens/**/*.sample.ts', '../../minigame/**/*.sample.ts'],
  { eager: true },
);
/** Screens whose sample the gallery builds in (`gallery/samples.ts`). */
const BUILT_IN_SAMPLES = new Set<string>([EPopupName.AlertPopup]);

const baseName = (file: string) => file.slice(file.lastIndexOf('/') + 1).replace(/(\.sample)?\.ts$/, '');
const folder = (file: string) => file.slice(0, file.lastIndexOf('/'));

describe('screen names', () => {
  it.each(screens)(
    '$name has the prefab $path whose root is its registered class',
    async ({ name, path }) => {
      expect(resources.has(path)).toBe(true);
      const root = instantiate(await resources.loadAsync(path, Prefab));
      const cls = getComponentClass(name);
      expect(cls, `no component class registered as ${name}`).toBeDefined();
      expect(root.getComponent(cls!)).not.toBeNull();
      root.destroy();
    },
  );

  it('every screen prefab is named by the enumerations', () => {
    const named = new Set(screens.map((s) => s.path));
    const prefabs = [...resources.list('ui/panels'), ...resources.list('ui/popups')].filter(
      (p) => p !== POPUP_PREFIX + SHOWCASE_NAME,
    );
    expect(prefabs.filter((p) => !named.has(p))).toEqual([]);
  });

  it.each(screens.filter((s) => !BUILT_IN_SAMPLES.has(s.name)))(
    '$name has its own gallery sample next to its class',
    ({ name }) => {
      const classFile = classFiles.find((f) => baseName(f) === name && !f.endsWith('.sample.ts'));
      expect(classFile, `no ${name}.ts`).toBeDefined();
      const sample = sampleFiles[`${folder(classFile!)}/${name}.sample.ts`];
      expect(sample, `no ${name}.sample.ts next to ${classFile}`).toBeDefined();
      expect(Object.keys(sample!.default)).toEqual([name]);
    },
  );

  it('each sample file holds the sample of the screen it is named after, and nothing else', () => {
    const strays = Object.entries(sampleFiles)
      .filter(([file, mod]) => Object.keys(mod.default).join() !== baseName(file))
      .map(([file, mod]) => `${file}: ${Object.keys(mod.default).join(', ')}`);
    expect(strays).toEqual([]);
  });
});
