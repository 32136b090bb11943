import type { ColorLike } from '../core/Color';
import type { Component } from '../core/Component';
import type { ComponentClass } from '../core/componentRegistry';
import type { Prefab } from './Asset';

/** A node reference inside prefab data, resolved against the prefab root once the tree exists. */
export interface NodeRef {
  readonly __ref: 'node';
  readonly path: string;
}

/** A component reference: the component of that class on the node at `path`. */
export interface ComponentRef<T extends Component = Component> {
  readonly __ref: 'component';
  readonly path: string;
  readonly type: ComponentClass<T> | string;
}

/** Handler wiring: becomes an EventHandler whose target is the node at `target`. */
export interface HandlerRef {
  readonly __ref: 'handler';
  readonly target: string;
  readonly component: string;
  readonly handler: string;
  readonly customEventData?: string;
}

export type PrefabRef = NodeRef | ComponentRef<any> | HandlerRef;

/** A property value as prefab data may give it: the value itself or a reference to resolve. */
export type PropInput<V> = V extends readonly (infer E)[] ? readonly (E | PrefabRef)[] | V : V | PrefabRef;

export type ComponentProps<T> = {
  [K in keyof T]?: T[K] extends (...args: any[]) => any ? never : PropInput<T[K]>;
};

export interface ComponentData<T extends Component = any> {
  type: ComponentClass<T> | string;
  props?: ComponentProps<T>;
  /** Starts disabled when false. */
  enabled?: boolean;
}

/** One node of a prefab or scene tree. */
export interface NodeData {
  name: string;
  /** [x, y] relative to the parent's anchor point. */
  position?: readonly [number, number];
  /** [width, height]. Giving a size makes Sprites on this node keep it (size mode custom). */
  size?: readonly [number, number];
  /** [anchorX, anchorY], default [0.5, 0.5]. */
  anchor?: readonly [number, number];
  /** Uniform scale or [scaleX, scaleY]. */
  scale?: number | readonly [number, number];
  angle?: number;
  active?: boolean;
  opacity?: number;
  color?: ColorLike;
  components?: readonly ComponentData[];
  children?: readonly (NodeData | PrefabInstanceData)[];
}

/** An instance of another prefab inside a tree, with optional overrides of its root. */
export interface PrefabInstanceData {
  prefab: Prefab;
  name?: string;
  position?: readonly [number, number];
  size?: readonly [number, number];
  scale?: number | readonly [number, number];
  active?: boolean;
  opacity?: number;
}
