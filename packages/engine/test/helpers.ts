import {
  Canvas,
  Node,
  Scene,
  director,
  startHeadless,
  type Component,
  type ComponentClass,
  type HeadlessOptions,
} from '../src/index';

/** A headless run with a scene holding a screen-sized `UiCanvas`; returns both. */
export function setup(options: HeadlessOptions = {}) {
  const h = startHeadless(options);
  const scene = new Scene('Test');
  const canvas = new Node('UiCanvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  director.runScene(scene);
  return { h, scene, canvas };
}

/** A node of the given size, placed and optionally with components, added to a parent. */
export function box(
  parent: Node,
  name: string,
  w: number,
  h: number,
  x = 0,
  y = 0,
  ...components: ComponentClass<Component>[]
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  for (const c of components) n.addComponent(c);
  parent.addChild(n);
  return n;
}
