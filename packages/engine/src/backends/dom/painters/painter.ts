import type { Component } from '../../../core/Component';
import type { Node } from '../../../core/Node';
import { DomWriter, WriteCache } from '../DomWriter';

/** Draws one component of a node into an element of its own, first inside the node's element. */
export interface Painter {
  readonly el: HTMLElement;
  paint(): void;
  dispose(): void;
}

/** Makes the painter of one component on one node. */
export type PainterFactory<C extends Component = any> = (comp: C, node: Node, w: DomWriter) => Painter;

type ComponentType<C extends Component> = abstract new (...args: any[]) => C;

const factories = new Map<ComponentType<Component>, PainterFactory>();

/**
 * Gives a component class its painter: the DOM renderer draws every component of that class (or
 * of a subclass without a painter of its own) with it. The engine's drawable components register
 * theirs in `painters/`; a game can add one for a component of its own.
 */
export function registerPainter<C extends Component>(
  type: ComponentType<C>,
  factory: PainterFactory<C>,
): void {
  factories.set(type, factory as PainterFactory);
}

/** A painter for a drawable component, or null for components that draw nothing. */
export function createPainter(comp: Component, node: Node, w: DomWriter): Painter | null {
  for (let type = comp.constructor; type && type !== Object; type = Object.getPrototypeOf(type)) {
    const make = factories.get(type as ComponentType<Component>);
    if (make) return make(comp, node, w);
  }
  return null;
}

export const cssUrl = (url: string) => `url("${url.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;

/** Sets a style only when it differs from what this painter wrote last. */
export function styler(w: DomWriter, cache: WriteCache) {
  return (el: HTMLElement, name: string, value: string, key = name) => {
    if (cache.changed(key, value)) w.style(el, name, value);
  };
}
