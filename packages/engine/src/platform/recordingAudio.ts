/*
 * Gives headless runs an audio backend that makes no sound. Each voice keeps its state in closure
 * variables, and its calls append entries to the array the caller passed in, stamped with
 * director.totalTime. A finite sound's end comes from the engine scheduler, so it happens only as
 * engine time advances.
 */
import type { AudioClip } from '../assets/Asset';
import { director } from '../core/director';
import { scheduler } from '../core/Scheduler';
import type { AudioBackend, AudioRecord, AudioVoice } from './audio';

/**
 * Headless sound: nothing is heard, every call is recorded. A non-looping voice whose clip
 * duration is known (WAV) stops playing after that time on the engine clock.
 */
export class RecordingAudioBackend implements AudioBackend {
  constructor(readonly records: AudioRecord[]) {}

  createVoice(clip: AudioClip, oneShot = false): AudioVoice {
    const records = this.records;
    const note = (action: AudioRecord['action'], loop: boolean, volume: number) =>
      records.push({ action, clip: clip.path || clip.url, loop, volume, time: director.totalTime });
    let playing = false;
    let loop = false;
    let volume = 1;
    // A natural end adds no record. The flag is cleared before onEnded runs, so the handler
    // already sees the voice as not playing.
    const end = () => {
      playing = false;
      voice.onEnded?.();
    };
    const voice: AudioVoice = {
      get playing() {
        return playing;
      },
      play(l, v) {
        loop = l;
        volume = v;
        playing = true;
        note(oneShot ? 'one-shot' : 'play', loop, volume);
        if (!loop && clip.duration) scheduler.scheduleOnce(end, null, clip.duration);
      },
      stop() {
        if (!playing) return;
        playing = false;
        // Without this, the timer set by play would still call onEnded after the stop.
        scheduler.unschedule(end, null);
        note('stop', loop, volume);
      },
      pause() {
        if (!playing) return;
        playing = false;
        note('pause', loop, volume);
      },
      resume() {
        if (playing) return;
        playing = true;
        note('resume', loop, volume);
      },
      setVolume(v) {
        volume = v;
      },
      onEnded: null,
    };
    return voice;
  }
}
