import { tween, type Node } from '@game/engine';

// The two short picture clips of a plot, played once: a seed dropping into the soil, and the
// harvested fruit rising with its count. Each ends with `done` and leaves the node as it found it.

/** Sowing: the seed falls from above the plot, bounces into the ground and shrinks away. */
export function playSowing(node: Node, done: () => void): void {
  const [x, y] = [node.x, node.y];
  node.setPosition(x, y + 90);
  node.setScale(0.6, 0.6);
  node.opacity = 255;
  tween(node)
    .to(0.35, { y, scale: 1 }, { easing: 'quadIn' })
    .to(0.12, { y: y + 14 }, { easing: 'quadOut' })
    .to(0.12, { y }, { easing: 'quadIn' })
    .to(0.3, { scale: 0.2, opacity: 0 }, { easing: 'sineIn' })
    .call(() => restore(node, x, y, done))
    .start();
}

/** Gain: the fruit pops up over the plot, floats higher and fades. */
export function playGain(node: Node, done: () => void): void {
  const [x, y] = [node.x, node.y];
  node.setScale(0.3, 0.3);
  node.opacity = 255;
  tween(node)
    .to(0.25, { scale: 1.15 }, { easing: 'backOut' })
    .to(0.1, { scale: 1 })
    .to(0.8, { y: y + 70, opacity: 0 }, { easing: 'sineIn' })
    .call(() => restore(node, x, y, done))
    .start();
}

/** Puts the node back where the clip found it, at full size and opacity, then says so. */
function restore(node: Node, x: number, y: number, done: () => void): void {
  node.setPosition(x, y);
  node.setScale(1, 1);
  node.opacity = 255;
  done();
}
