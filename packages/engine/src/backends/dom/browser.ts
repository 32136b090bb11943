import { setMediaHost } from '../../assets/decode';
import { director, game } from '../../core/director';
import { view } from '../../core/view';
import { setAudioBackend } from '../../platform/audio';
import { sys } from '../../platform/sys';
import { setTextMeasurer } from '../../render/textLayout';
import { BrowserAudioBackend } from './browserAudio';
import { DomRenderer } from './DomRenderer';
import { browserMedia } from './media';
import { attachPointerInput } from './pointerInput';
import { BASE_CSS } from './painters';
import { canvasMeasurer } from './textMeasurer';

export interface BrowserOptions {
  /** Element that hosts the game; it should fill the screen (or the area the game may use). */
  root: HTMLElement;
  designResolution?: readonly [number, number];
  /** The client's boot function; `game.restart()` runs it again. */
  boot?: () => void | Promise<void>;
}

/** The running browser back end. */
export interface BrowserRun {
  readonly renderer: DomRenderer;
  /** Stops the frame loop and input, removes the stage. */
  stop(): void;
}

/**
 * Starts the engine in the browser: DOM renderer, pointer input on `root` mapped to design
 * coordinates, requestAnimationFrame loop, browser audio, fixed-width fit on resize.
 */
export function startBrowser(options: BrowserOptions): BrowserRun {
  const { root } = options;
  const doc = root.ownerDocument;
  if (!doc.getElementById('engine-base-css')) {
    const style = doc.createElement('style');
    style.id = 'engine-base-css';
    style.textContent = BASE_CSS;
    doc.head.appendChild(style);
  }
  root.style.position = root.style.position || 'relative';
  root.style.overflow = 'hidden';
  root.style.touchAction = 'none';
  root.style.userSelect = 'none';
  (root.style as unknown as Record<string, string>).webkitUserSelect = 'none';

  const stage = doc.createElement('div');
  stage.className = 'eng-stage';
  root.appendChild(stage);
  const [dw, dh] = options.designResolution ?? [750, 1334];
  view.setDesignResolution(dw, dh);
  setTextMeasurer(canvasMeasurer(doc));
  setAudioBackend(new BrowserAudioBackend(root));
  setMediaHost(browserMedia);
  sys.reset();

  // Screen size is read on resize only, never inside the frame loop.
  const fit = () => {
    const width = root.clientWidth || doc.defaultView!.innerWidth;
    const height = root.clientHeight || doc.defaultView!.innerHeight;
    view.setFrameSize(width, height);
    const visible = view.getVisibleSize();
    stage.style.width = `${visible.width}px`;
    stage.style.height = `${visible.height}px`;
    stage.style.transform = `scale(${view.getScale()})`;
  };
  fit();
  const win = doc.defaultView!;
  win.addEventListener('resize', fit);

  const renderer = new DomRenderer(stage);
  director.setRenderer(renderer);

  const detachInput = attachPointerInput(root);

  let running = true;
  let last = -1;
  const loop = (now: number) => {
    if (!running) return;
    // Long pauses (a hidden tab) count as one short frame, not a jump in game time.
    const dt = last < 0 ? 1 / 60 : Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    director.tick(dt);
    win.requestAnimationFrame(loop);
  };
  win.requestAnimationFrame(loop);

  if (options.boot) game.run(options.boot);

  return {
    renderer,
    stop() {
      running = false;
      win.removeEventListener('resize', fit);
      detachInput();
      director.setRenderer(null);
      renderer.dispose();
      stage.remove();
    },
  };
}
