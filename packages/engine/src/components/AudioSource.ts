import { Component } from '../core/Component';
import { log } from '../core/log';
import type { AudioClip } from '../assets/Asset';
import { audioEngine, type AudioVoice } from '../platform/audio';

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
  private voice: AudioVoice | null = null;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, v));
    this.voice?.setVolume(this._volume);
  }

  get playing(): boolean {
    return this.voice?.playing ?? false;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.clip) this.play();
  }

  override onDestroy(): void {
    this.stop();
  }

  /** Plays `clip` from the start (stopping what played). */
  play(): void {
    this.stop();
    const backend = audioEngine.backend;
    if (!this.clip || !backend) {
      if (!this.clip) log.warn('AudioSource.play: no clip');
      return;
    }
    this.voice = backend.createVoice(this.clip, false);
    this.voice.play(this.loop, this._volume);
  }

  stop(): void {
    this.voice?.stop();
    this.voice = null;
  }

  pause(): void {
    this.voice?.pause();
  }

  resume(): void {
    this.voice?.resume();
  }

  /** Plays a clip once over the current music at its own volume (0..1), independent of `volume`. */
  playOneShot(clip: AudioClip, volume = 1): void {
    const backend = audioEngine.backend;
    if (!backend) return;
    backend.createVoice(clip, true).play(false, Math.max(0, Math.min(1, volume)));
  }
}
