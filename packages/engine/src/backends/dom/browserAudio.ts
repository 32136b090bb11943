import type { AudioClip } from '../../assets/Asset';
import type { AudioBackend, AudioVoice } from '../../platform/audio';

/**
 * Sound through HTMLAudioElement. Browsers refuse to start audio before the first user gesture;
 * a refused play is retried on the next pointer press, so the music starts with the first tap.
 * Nothing is fetched before a play is allowed: the music is the largest file of the game and
 * would otherwise download while the player waits for the first screen.
 */
export class BrowserAudioBackend implements AudioBackend {
  private blocked = new Set<() => void>();

  constructor(gestureTarget: EventTarget) {
    gestureTarget.addEventListener('pointerdown', () => this.retryBlocked(), { capture: true });
  }

  createVoice(clip: AudioClip): AudioVoice {
    // No address until the first play that may sound: `new Audio(url)` would start fetching it
    // at once, whatever `preload` says afterwards.
    const el = new Audio();
    el.preload = 'none';
    let wanted = false;
    const start = () => {
      // Before the first gesture a play would be refused anyway (phones), or start a download
      // that competes with the first screen (browsers that allow it): wait for the first press.
      if (navigator.userActivation?.hasBeenActive === false) return void this.blocked.add(start);
      if (!el.src) el.src = clip.url;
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
