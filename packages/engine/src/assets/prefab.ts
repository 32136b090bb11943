import { Color } from '../core/Color';
import { Component } from '../core/Component';
import { getComponentClass, getComponentName, type ComponentClass } from '../core/componentRegistry';
import { EventHandler } from '../core/EventHandler';
import { log } from '../core/log';
import { Node } from '../core/Node';
import { Asset, Prefab } from './Asset';
import type {
  ComponentData,
  ComponentProps,
  ComponentRef,
  HandlerRef,
  MethodName,
  NodeData,
  NodeRef,
  PrefabInstanceData,
} from './prefabTypes';

/** Wraps prefab data in a Prefab asset (the default export of a prefab module). */
export function definePrefab(data: NodeData): Prefab {
  return new Prefab(data);
}

/**
 * A component entry of a node: `component(Label, { string: '确定' })`. The props are checked
 * against the class (a misspelt or mistyped one fails the type check; references must fit the
 * property's type).
 */
export function component<T extends Component>(
  type: ComponentClass<T>,
  props?: NoInfer<ComponentProps<T>>,
  options: { enabled?: boolean } = {},
): ComponentData {
  return { type, props, ...options } as unknown as ComponentData;
}

/** Refers to the node at `path` under the prefab root ('' or '.' = the root), or to its component. */
export function ref(path: string): NodeRef;
export function ref<T extends Component>(path: string, type: ComponentClass<T>): ComponentRef<T>;
export function ref(path: string, type?: ComponentClass): NodeRef | ComponentRef {
  return type ? { __ref: 'component', path, type } : { __ref: 'node', path };
}

/**
 * An EventHandler wiring: the method `method` of the `component` on the node at `target`. The
 * method must exist on the class, so a misspelt one fails the type check.
 */
export function handler<T extends Component>(
  target: string | NodeRef,
  component: ComponentClass<T>,
  method: MethodName<T>,
  customEventData?: string,
): HandlerRef {
  return {
    __ref: 'handler',
    target: typeof target === 'string' ? target : target.path,
    component: getComponentName(component),
    handler: method,
    customEventData,
  };
}

interface PendingProps {
  comp: Component;
  props: Record<string, unknown>;
}

/**
 * Builds a node tree from a prefab (or its data) with every component and property wired, or
 * clones an existing node tree (references inside the tree point at the copies). The result is
 * detached; its components load when it is added to the running scene.
 */
export function instantiate(source: Prefab | NodeData | Node): Node {
  if (source instanceof Node) return cloneNode(source);
  const data = source instanceof Prefab ? source.data : source;
  const pending: PendingProps[] = [];
  const root = buildNode(data, pending);
  for (const { comp, props } of pending) {
    for (const [key, value] of Object.entries(props)) {
      // A key the component does not have would only be a silent typo.
      if (!(key in comp))
        throw new Error(
          `prefab "${data.name}": ${getComponentName(comp.constructor as ComponentClass)} has no property "${key}"`,
        );
      (comp as unknown as Record<string, unknown>)[key] = resolve(value, root, data.name);
    }
  }
  return root;
}

function isInstance(d: NodeData | PrefabInstanceData): d is PrefabInstanceData {
  return (d as PrefabInstanceData).prefab !== undefined;
}

function buildNode(data: NodeData | PrefabInstanceData, pending: PendingProps[]): Node {
  if (isInstance(data)) {
    const node = instantiate(data.prefab);
    applyNodeFields(node, data);
    return node;
  }
  const node = new Node(data.name);
  applyNodeFields(node, data);
  if (data.anchor) node.setAnchorPoint(data.anchor[0], data.anchor[1]);
  if (data.angle !== undefined) node.angle = data.angle;
  if (data.color !== undefined) node.color = data.color;
  for (const c of data.components ?? []) {
    const cls = typeof c.type === 'string' ? getComponentClass(c.type) : c.type;
    if (!cls) {
      log.warn(`prefab "${data.name}": unknown component "${String(c.type)}"`);
      continue;
    }
    const comp = node.addComponent(cls);
    // A node given an explicit size keeps it when a picture is assigned later.
    if (data.size && 'sizeMode' in comp) (comp as unknown as { sizeMode: string }).sizeMode = 'custom';
    if (c.enabled === false) comp.enabled = false;
    if (c.props) pending.push({ comp, props: c.props as Record<string, unknown> });
  }
  for (const child of data.children ?? []) node.addChild(buildNode(child, pending));
  return node;
}

function applyNodeFields(node: Node, d: NodeData | PrefabInstanceData): void {
  if (d.name !== undefined) node.name = d.name;
  if (d.position) node.setPosition(d.position[0], d.position[1]);
  if (d.size) node.setContentSize(d.size[0], d.size[1]);
  if (d.scale !== undefined) {
    if (typeof d.scale === 'number') node.scale = d.scale;
    else node.setScale(d.scale[0], d.scale[1]);
  }
  if (d.active !== undefined) node.active = d.active;
  if (d.opacity !== undefined) node.opacity = d.opacity;
}

function isRef(v: unknown): v is NodeRef | ComponentRef | HandlerRef {
  return typeof v === 'object' && v !== null && '__ref' in v;
}

function resolve(value: unknown, root: Node, prefabName: string): unknown {
  if (Array.isArray(value)) return value.map((v) => resolve(v, root, prefabName));
  if (!isRef(value)) return value;
  const at = (path: string) => {
    const node = root.getChildByPath(path);
    if (!node) log.warn(`prefab "${prefabName}": no node at "${path}"`);
    return node;
  };
  switch (value.__ref) {
    case 'node':
      return at(value.path);
    case 'component': {
      const node = at(value.path);
      const comp = node?.getComponent(value.type as ComponentClass) ?? null;
      if (node && !comp)
        log.warn(
          `prefab "${prefabName}": no component ${String(typeof value.type === 'string' ? value.type : value.type.name)} at "${value.path}"`,
        );
      return comp;
    }
    case 'handler':
      return new EventHandler({
        target: at(value.target),
        component: value.component,
        handler: value.handler,
        customEventData: value.customEventData ?? '',
      });
  }
}

// ---- cloning ------------------------------------------------------------------------------

/** Fields that belong to a component's life, never copied. */
const NOT_CLONED = new Set(['node', '_life']);

function cloneNode(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copy = copyTree(src, map, pairs);
  for (const [from, to] of pairs) {
    const target = to as unknown as Record<string, unknown>;
    for (const key of Object.keys(from)) {
      if (NOT_CLONED.has(key)) continue;
      const v = cloneValue((from as unknown as Record<string, unknown>)[key], map);
      if (v !== SKIP) target[key] = v;
    }
  }
  return copy;
}

function copyTree(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setContentSize(src.width, src.height);
  n.opacity = src.opacity;
  n.color = src.color;
  n.active = src.active;
  for (const comp of src.getComponents()) {
    const cls = comp.constructor as ComponentClass;
    const c = new cls();
    c.node = n;
    n._components.push(c);
    map.set(comp, c);
    pairs.push([comp, c]);
  }
  for (const child of src.children) n.addChild(copyTree(child, map, pairs));
  return n;
}

const SKIP = Symbol('skip');

function cloneValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== 'object') return typeof v === 'function' ? SKIP : v;
  if (v instanceof Node || v instanceof Component) return map.get(v) ?? v;
  if (v instanceof Asset) return v;
  if (v instanceof Color) return v.clone();
  if (v instanceof EventHandler) {
    const target = v.target ? ((map.get(v.target) as Node | undefined) ?? v.target) : null;
    return new EventHandler({
      target,
      component: v.component,
      handler: v.handler,
      customEventData: v.customEventData,
    });
  }
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map)).filter((x) => x !== SKIP);
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const c = cloneValue(x, map);
      if (c !== SKIP) out[k] = c;
    }
    return out;
  }
  // Runtime objects (maps, DOM handles, animation state) stay as the fresh component made them.
  return SKIP;
}
