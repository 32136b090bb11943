import type { Color, ColorLike } from '../core/Color';
import type { Component } from '../core/Component';
import type { ComponentClass } from '../core/componentRegistry';
import type { EventHandler } from '../core/EventHandler';
import type { Node } from '../core/Node';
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
  readonly type: ComponentClass<T>;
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

/**
 * What a property of type V accepts besides its value: a reference to a node, to a component of
 * V's class or a handler, and colour texts where a Color is kept (its setter takes them).
 */
type RefFor<V> =
  | (Node extends V ? NodeRef : never)
  | (V extends Component ? ComponentRef<V> : never)
  | (EventHandler extends V ? HandlerRef : never)
  | (Color extends V ? ColorLike : never);

/** A property value as prefab data may give it: the value itself or a reference of a fitting kind. */
export type PropInput<V> = V extends readonly (infer E)[] ? readonly (E | RefFor<E>)[] : V | RefFor<V>;

/** The names of a component's methods: what a handler may call. */
export type MethodName<T> = {
  [K in keyof T]: T[K] extends (...args: any[]) => unknown ? K : never;
}[keyof T] &
  string;

/** What a prefab may set on a component: its own fields (not its methods, not Component's). */
export type ComponentProps<T> = {
  [
    K in keyof T as K extends keyof Component ? never : T[K] extends (...args: any[]) => unknown ? never : K
  ]?: PropInput<T[K]>;
};

declare const checkedProps: unique symbol;

/** A component entry made by `component(Type, props)`: its props were checked against the class. */
export interface ComponentData {
  readonly type: ComponentClass<any>;
  readonly props?: Readonly<Record<string, unknown>>;
  /** Starts disabled when false. */
  readonly enabled?: boolean;
  readonly [checkedProps]: true;
}

/** A component without props may be written as it is: `{ type: Sprite }`. */
export interface BareComponentData {
  readonly type: ComponentClass<any> | string;
  /** Props only through `component(Type, props)`, which checks them against the class. */
  readonly props?: undefined;
  readonly enabled?: boolean;
}

export type ComponentEntry = ComponentData | BareComponentData;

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
  components?: readonly ComponentEntry[];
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
