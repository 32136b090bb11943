import type { Node } from '../core/Node';

/** What changed on a node since the renderer last looked at it. */
export const Dirty = {
  TRANSFORM: 1,
  SIZE: 2,
  OPACITY: 4,
  COLOR: 8,
  ACTIVE: 16,
  ORDER: 32,
  /** A component's look (text, picture, drawing...) changed. */
  CONTENT: 64,
  /** The node was covered or uncovered (`Node.covered`). */
  COVER: 128,
  ALL: 255,
} as const;

/**
 * Nodes with pending changes, kept only while a renderer is attached, so an idle frame
 * costs nothing and headless runs keep no garbage.
 */
export const dirtyTracking = {
  enabled: false,
  nodes: new Set<Node>(),
  /** Nodes removed from the scene: their elements must be detached. */
  removed: new Set<Node>(),
};

/**
 * How many nodes are covered (`Node.covered`): while none is, asking whether a node lies under a
 * covered one costs nothing.
 */
export const coverage = { count: 0 };
