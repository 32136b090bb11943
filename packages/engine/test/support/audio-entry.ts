// Bundled into the audio test page: the browser audio back end and a count of media plays.
import { AudioClip } from '../../src/assets/Asset';
import { BrowserAudioBackend } from '../../src/backends/dom/browserAudio';

const page = window as unknown as { plays: number; audio: unknown; AudioClip: unknown };
page.plays = 0;
const play = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
  page.plays++;
  return play.call(this);
};
page.audio = new BrowserAudioBackend(document);
page.AudioClip = AudioClip;
