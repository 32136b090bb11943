import type { AudioClip } from '../assets/Asset';

/** One playing sound. */
export interface AudioVoice {
  readonly playing: boolean;
  play(loop: boolean, volume: number): void;
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
  /** Called when a non-looping sound reaches its end. */
  onEnded: (() => void) | null;
}

/** Where sound goes: browser audio, or the headless recorder. */
export interface AudioBackend {
  /** A voice for the clip; `oneShot` voices play once over the music and are then dropped. */
  createVoice(clip: AudioClip, oneShot?: boolean): AudioVoice;
}

/** What the headless recorder notes for each audio call. */
export interface AudioRecord {
  action: 'play' | 'one-shot' | 'stop' | 'pause' | 'resume';
  /** Bundle path of the clip, e.g. 'audio/btn'. */
  clip: string;
  loop: boolean;
  volume: number;
  /** Engine time of the call. */
  time: number;
}

export const audioEngine: { backend: AudioBackend | null } = { backend: null };

export function setAudioBackend(backend: AudioBackend | null): void {
  audioEngine.backend = backend;
}
