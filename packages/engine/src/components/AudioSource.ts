import { Component } from '../core/Component';
import type { AudioClip } from '../assets/Asset';

/**
 * Plays one clip (music) with loop and volume, plus one-shot effects over it.
 * The sound itself comes from the audio back end (browser audio, or a recorder in headless).
 */
export class AudioSource extends Component {
  static className = 'AudioSource';

  clip: AudioClip | null = null;
  loop = false;
  playOnLoad = false;
  private _volume = 1;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, v));
  }

  get playing(): boolean {
    return false;
  }

  play(): void {}
  stop(): void {}
  pause(): void {}
  resume(): void {}
  playOneShot(_clip: AudioClip, _volumeScale = 1): void {}
}
