import type { Component } from './Component';

/** Any class (constructor) value. */
type AnyClass = abstract new (...args: any[]) => unknown;

/** A component class as prefabs, EventHandlers and `addComponent` name it. */
export type ComponentClass<T extends Component = Component> = (new () => T) & { className?: string };

const classesByName = new Map<string, ComponentClass>();
const namesByClass = new WeakMap<AnyClass, string>();

/**
 * Registers a component class under a name, so prefab data and EventHandlers can refer to it
 * by text (e.g. `registerComponent('MallPopup', MallPopup)`). A class with an own static
 * `className` is registered under that name the first time it is added to a node.
 */
export function registerComponent<T extends ComponentClass<any>>(name: string, cls: T): T {
  classesByName.set(name, cls);
  namesByClass.set(cls, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return classesByName.get(name);
}

/** The registered name of a class (its own static `className`, else its JS name). */
export function getComponentName(cls: AnyClass): string {
  const registered = namesByClass.get(cls);
  if (registered) return registered;
  if (Object.prototype.hasOwnProperty.call(cls, 'className')) return (cls as ComponentClass).className!;
  return cls.name;
}

/** Registers a class by its own static `className` when it has one. */
export function ensureRegistered(cls: AnyClass): void {
  if (!namesByClass.has(cls) && Object.prototype.hasOwnProperty.call(cls, 'className')) {
    registerComponent((cls as ComponentClass).className!, cls as ComponentClass);
  }
}

/** True when the instance's class, or one of its base classes, carries this name. */
export function componentHasName(comp: Component, name: string): boolean {
  let proto = Object.getPrototypeOf(comp);
  while (proto && proto !== Object.prototype) {
    const ctor = proto.constructor as AnyClass;
    if (getComponentName(ctor) === name) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}
