import type { AudioClip } from '../../assets/Asset';
import type { AudioBackend, AudioVoice } from '../../platform/audio';

/**
 * Sound through HTMLAudioElement. Browsers refuse to start audio before the first user gesture;
 * a refused play is retried on the next pointer press, so the music starts with the first tap.
 */
export class BrowserAudioBackend implements AudioBackend {
  private blocked = new Set<() => void>();

  constructor(gestureTarget: EventTarget) {
    gestureTarget.addEventListener('pointerdown', () => this.retryBlocked(), { capture: true });
  }

  createVoice(clip: AudioClip): AudioVoice {
    const el = new Audio(clip.url);
    el.preload = 'auto';
    let wanted = false;
    const start = () => {
      el.play().catch((err: DOMException) => {
        if (err?.name === 'NotAllowedError' && wanted) this.blocked.add(start);
      });
    };
    const voice: AudioVoice = {
      get playing() {
        return wanted && !el.ended;
      },
      play(loop, volume) {
        el.loop = loop;
        el.volume = volume;
        el.currentTime = 0;
        wanted = true;
        start();
      },
      stop: () => {
        wanted = false;
        this.blocked.delete(start);
        el.pause();
      },
      pause: () => {
        wanted = false;
        el.pause();
      },
      resume: () => {
        wanted = true;
        start();
      },
      setVolume(v) {
        el.volume = v;
      },
      onEnded: null,
    };
    el.addEventListener('ended', () => {
      wanted = false;
      voice.onEnded?.();
    });
    return voice;
  }

  private retryBlocked(): void {
    const pending = [...this.blocked];
    this.blocked.clear();
    for (const start of pending) start();
  }
}
