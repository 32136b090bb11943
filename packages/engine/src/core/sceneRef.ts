import type { Node } from './Node';

/** The running scene's root, shared without import cycles between Node and director. */
export const sceneRef: { current: Node | null } = { current: null };
