import { resources, type BundleEntries } from '@game/engine';

const ROOT = './assets/resources/';

/**
 * Every file of the resources bundle, each loaded only when first asked for: prefab modules,
 * JSON (tables and skeletons), SVG pictures as text (their size is read from it), sounds by URL.
 * The prefab fragments are building blocks, not assets, and stay out.
 */
const resourceEntries: BundleEntries = {
  ...import.meta.glob(['./assets/resources/**/*.ts', '!./assets/resources/ui/fragments/**']),
  ...import.meta.glob('./assets/resources/**/*.json', { import: 'default' }),
  ...import.meta.glob('./assets/resources/**/*.svg', { query: '?raw', import: 'default' }),
  ...import.meta.glob('./assets/resources/**/*.{png,jpg,webp}', { query: '?url', import: 'default' }),
  ...import.meta.glob('./assets/resources/**/*.{wav,mp3,ogg}', { query: '?url', import: 'default' }),
};

/** Hands the engine's `resources` bundle its files (once at start-up; again after a restart is harmless). */
export function installResources(): void {
  resources.setSource(resourceEntries, { stripPrefix: ROOT });
}
