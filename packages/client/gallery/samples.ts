// Sample data the gallery opens screens with. A screen adds its own in a file next to it,
// `<Screen>.sample.ts`, whose default export maps screen names to samples:
//
//   export default { MallPopup: { data: ..., setup: () => { App.data.wallet = ... } } } satisfies GallerySamples;

import type { ApiEnvelope, ApiPath, ApiReply } from '@game/protocol';
import type { EPanelName, EPopupName } from '../core/Enums';
import type { PanelData, PopupData } from '../ui/ScreenData';

/** A canned reply of one endpoint: its envelope, or a function of the request giving it. */
export type SampleReply<P extends ApiPath> =
  ApiEnvelope<ApiReply<P>> | ((url: URL, body: unknown) => ApiEnvelope<ApiReply<P>>);

/** Canned replies by endpoint path, each checked against the API contract. */
export type SampleReplies = { [P in ApiPath]?: SampleReply<P> };

/** How the gallery opens one screen. */
export interface GallerySample<D = unknown> {
  /** What the screen's `init` gets: the data type of its entry in `ui/ScreenData.ts`. */
  data?: D;
  /** Runs before the screen opens, e.g. to fill the player data store. */
  setup?: () => void | Promise<void>;
  /**
   * Canned API replies by endpoint path (e.g. 'sale/list'): the envelope, or a function of the
   * request giving it. Other requests go to the server as usual.
   */
  replies?: SampleReplies;
}

/** Samples by screen name; a name outside the enumerations or data of the wrong type fails. */
export type GallerySamples = { [N in EPanelName]?: GallerySample<PanelData<N>> } & {
  [N in EPopupName]?: GallerySample<PopupData<N>>;
};

const builtIn: GallerySamples = {
  AlertPopup: { data: { content: '确定要删除所有已读邮件吗？', okText: '确定', cancelText: '取消' } },
};

const discovered = import.meta.glob<{ default: GallerySamples }>(
  ['../screens/**/*.sample.ts', '../minigame/**/*.sample.ts'],
  { eager: true },
);

// Looked up by names read at run time (the gallery's entries), so kept by plain name here.
const samples = new Map<string, GallerySample>(Object.entries(builtIn));
for (const [file, mod] of Object.entries(discovered)) {
  for (const [name, sample] of Object.entries(mod.default ?? {})) {
    if (samples.has(name)) console.warn(`gallery: second sample for ${name} in ${file} ignored`);
    else samples.set(name, sample);
  }
}

/** Every registered sample. */
export function allSamples(): GallerySample[] {
  return [...samples.values()];
}

/** The sample of a screen (an empty one when none is registered). */
export function sampleFor(name: string): GallerySample {
  return samples.get(name) ?? {};
}
