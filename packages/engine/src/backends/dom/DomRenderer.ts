import type { Renderer } from '../../core/director';
import type { Scene } from '../../core/Scene';

export interface RenderStats {
  /** DOM writes (style, attribute, text, element insertions) since start. */
  writes: number;
  /** DOM writes during the last frame. */
  lastFrameWrites: number;
  frames: number;
}

/**
 * Draws the scene graph as one absolutely placed element per node inside `stage`, writing only
 * what changed since the last frame and never reading layout.
 */
export class DomRenderer implements Renderer {
  readonly stats: RenderStats = { writes: 0, lastFrameWrites: 0, frames: 0 };

  constructor(public readonly stage: HTMLElement) {}

  render(_scene: Scene | null): void {}
}
