// Every generated asset in one list; build.ts writes it, the asset test compares against it.
import type { GeneratedFile } from './lib/files';
import { borders } from './art/borders';
import { icons } from './art/icons';
import { plants } from './art/plants';
import { pets } from './skeletons/pets';
import { avatars } from './art/avatars';
import { common } from './art/common';
import { minigame } from './art/minigame';
import { auction } from './art/auction';
import { uiKit } from './art/ui-kit';
import { homeMapFiles } from './art/map';
import { scenes } from './art/scenes';
import { dragonFiles } from './skeletons/dragon';
import { sounds } from './sound/sounds';
import { effects } from './skeletons/effects';
import { waters } from './art/waters';

export function generateAll(): GeneratedFile[] {
  const files = [
    ...borders(),
    ...icons(),
    ...plants(),
    ...pets(),
    ...avatars(),
    ...common(),
    ...minigame(),
    ...auction(),
    ...uiKit(),
    ...homeMapFiles(),
    ...scenes(),
    ...dragonFiles(),
    ...sounds(),
    ...effects(),
    ...waters(),
  ];
  assertUniqueTextureNames(files);
  return files;
}

/** Pictures are found by bare name, so a name may appear once in the whole texture folder. */
function assertUniqueTextureNames(files: GeneratedFile[]): void {
  const seen = new Map<string, string>();
  for (const f of files) {
    if (!f.path.startsWith('textures/')) continue;
    const name = f.path.slice(f.path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
    const before = seen.get(name);
    if (before) throw new Error(`picture name ${name} used twice: ${before} and ${f.path}`);
    seen.set(name, f.path);
  }
}
