import type { DomRenderer } from './DomRenderer';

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
export function startBrowser(_options: BrowserOptions): BrowserRun {
  throw new Error('not implemented yet');
}
