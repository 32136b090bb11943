import { AudioClip, AudioSource, Button, find, log, resources } from '@game/engine';
import { DataManager } from '../core/DataManager';
import { SingletonBase } from '../core/SingletonBase';

/** The node that carries the client's one audio source. */
const AUDIO_NODE_PATH = 'UiCanvas/Root';
const CLICK_SOUND = 'btn';
export const BG_MUSIC = 'bg';

/**
 * Music and sound effects on the main scene's one audio source, under the player's sound
 * switch (`isAudio`). Every button of the client clicks with `btn` after its own handling.
 */
export class AudioManager extends SingletonBase {
  static get Instance(): AudioManager {
    return AudioManager.GetInstance();
  }

  audioSource: AudioSource | null = null;
  /** Bumped by every music change, so a clip that loads late cannot start over a newer choice. */
  private musicRequest = 0;
  private clickHooked = false;

  /**
   * Takes the audio source of `UiCanvas/Root`, hooks the click sound and starts `bg`, unless the
   * caller starts the music itself later (the loading screen does, once the login panel shows,
   * so the music's download does not hold up the way there).
   */
  init(startMusic = true): void {
    const root = find(AUDIO_NODE_PATH);
    this.audioSource = root?.getComponent(AudioSource) ?? null;
    if (!this.audioSource) log.error('AudioManager.init: no audio source on', AUDIO_NODE_PATH);
    if (!this.clickHooked) {
      this.clickHooked = true;
      // After the button's own handlers, also when it is not interactable; never on a cancelled touch.
      Button.onAnyTouchEnd(() => this.playEffect(CLICK_SOUND));
    }
    if (startMusic) this.playMusic(BG_MUSIC);
  }

  /** Stops the current music; with the sound on, loads `audio/{name}` and plays it as music. */
  playMusic(name: string, volume = 0.3, loop = true): void {
    this.stopMusic();
    if (!this.soundOn()) return;
    const request = this.musicRequest;
    void this.loadClip(name).then((clip) => {
      const source = this.audioSource;
      if (!clip || !source?.isValid || request !== this.musicRequest || !this.soundOn()) return;
      source.clip = clip;
      source.volume = volume;
      source.loop = loop;
      source.play();
    });
  }

  stopMusic(): void {
    this.musicRequest++;
    if (this.audioSource?.isValid) this.audioSource.stop();
  }

  /** With the sound on, loads `audio/{name}` and plays it once over the music. */
  playEffect(name: string, volume = 1): void {
    if (!this.soundOn()) return;
    void this.loadClip(name).then((clip) => {
      const source = this.audioSource;
      if (clip && source?.isValid && this.soundOn()) source.playOneShot(clip, volume);
    });
  }

  private soundOn(): boolean {
    return DataManager.Instance.isAudio;
  }

  private loadClip(name: string): Promise<AudioClip | null> {
    return resources.loadAsync(`audio/${name}`, AudioClip).catch((err: Error) => {
      log.error(err.message);
      return null;
    });
  }
}
