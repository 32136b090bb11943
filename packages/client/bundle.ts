import { resources, type BundleEntries, type BundleLoader } from '@game/engine';

const ROOT = './assets/resources/';

/**
 * Sprites stretch their picture over the node; an SVG keeps its own proportions unless told
 * otherwise, so every picture is told to stretch.
 */
function stretchable(svg: string): string {
  return svg.replace(/<svg\b(?![^>]*preserveAspectRatio)/, '<svg preserveAspectRatio="none"');
}

function stretchPictures(entries: Record<string, () => Promise<unknown>>): BundleEntries {
  return Object.fromEntries(
    Object.entries(entries).map(([file, load]): [string, BundleLoader] => [
      file,
      async () => stretchable(String(await load())),
    ]),
  );
}

/**
 * Every file of the resources bundle, each loaded only when first asked for: prefab modules,
 * JSON (tables and skeletons), SVG pictures as text (their size is read from it), sounds by URL.
 * The prefab fragments are building blocks, not assets, and stay out.
 */
export const resourceEntries: BundleEntries = {
  ...import.meta.glob(['./assets/resources/**/*.ts', '!./assets/resources/ui/fragments/**']),
  ...import.meta.glob('./assets/resources/**/*.json', { import: 'default' }),
  ...stretchPictures(import.meta.glob('./assets/resources/**/*.svg', { query: '?raw', import: 'default' })),
  ...import.meta.glob('./assets/resources/**/*.{png,jpg,webp}', { query: '?url', import: 'default' }),
  ...import.meta.glob('./assets/resources/**/*.{wav,mp3,ogg}', { query: '?url', import: 'default' }),
};

/** Hands the engine's `resources` bundle its files (once at start-up; again after a restart is harmless). */
export function installResources(): void {
  resources.setSource(resourceEntries, { stripPrefix: ROOT });
}
