// Sample data the gallery opens screens with. A screen adds its own in a file next to it,
// `<Screen>.sample.ts`, whose default export maps screen names to samples:
//
//   export default { MallPopup: { data: ..., setup: () => { App.data.wallet = ... } } } satisfies GallerySamples;

/** How the gallery opens one screen. */
export interface GallerySample {
  /** What the screen's `init` gets. */
  data?: unknown;
  /** Runs before the screen opens, e.g. to fill the player data store. */
  setup?: () => void | Promise<void>;
  /**
   * Canned API replies by endpoint path (e.g. 'sale/list'): the envelope, or a function of the
   * request giving it. Other requests go to the server as usual.
   */
  replies?: Record<string, unknown>;
}

export type GallerySamples = Record<string, GallerySample>;

const builtIn: GallerySamples = {
  AlertPopup: { data: { content: '确定要删除所有已读邮件吗？', okText: '确定', cancelText: '取消' } },
};

const discovered = import.meta.glob<{ default: GallerySamples }>(
  ['../screens/**/*.sample.ts', '../minigame/**/*.sample.ts'],
  { eager: true },
);

const samples: GallerySamples = { ...builtIn };
for (const [file, mod] of Object.entries(discovered)) {
  for (const [name, sample] of Object.entries(mod.default ?? {})) {
    if (samples[name]) console.warn(`gallery: second sample for ${name} in ${file} ignored`);
    else samples[name] = sample;
  }
}

/** Every registered sample by screen name. */
export function allSamples(): GallerySamples {
  return samples;
}

/** The sample of a screen (an empty one when none is registered). */
export function sampleFor(name: string): GallerySample {
  return samples[name] ?? {};
}
