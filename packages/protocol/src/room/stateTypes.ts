// Room state types as both ends know them: declared once here, the server builds its tracked
// schema from a declaration (`defineSchemaFrom`) and the client types its synchronised state by
// it (`RoomState`). A field is a primitive, a text of a fixed set (`oneOf`), a child object, or
// a collection of one of those. Field order is wire order.

import type { PrimitiveType, PrimitiveValue } from './primitives';

/** A text field that holds one of a fixed set of values; on the wire a string. */
export interface OneOf<V extends string = string> {
  readonly oneOf: readonly V[];
}

export type StateChild = PrimitiveType | OneOf | StateType;

export type StateField =
  | StateChild
  | { readonly map: StateChild }
  | { readonly array: StateChild }
  | { readonly set: StateChild }
  | { readonly collection: StateChild };

export type StateFields = { readonly [name: string]: StateField };

export interface StateType<F extends StateFields = StateFields> {
  readonly name: string;
  readonly fields: F;
}

/** Declares a state type: its name (sent in the type description at join) and its fields. */
export function stateType<const F extends StateFields>(name: string, fields: F): StateType<F> {
  return { name, fields };
}

export function oneOf<const V extends readonly string[]>(...values: V): OneOf<V[number]> {
  return { oneOf: values };
}

export function isOneOf(field: unknown): field is OneOf {
  return typeof field === 'object' && field !== null && 'oneOf' in field;
}

export function isStateType(field: unknown): field is StateType {
  return typeof field === 'object' && field !== null && 'fields' in field && 'name' in field;
}

/** The value of a primitive or `oneOf` child; objects are mapped by each end. */
export type ValueOf<C> = C extends PrimitiveType ? PrimitiveValue<C> : C extends OneOf<infer V> ? V : never;

/** Which collection a field is; never for a primitive, a `oneOf` text or a child object. */
export type CollectionKindOf<F> = F extends { map: unknown }
  ? 'map'
  : F extends { array: unknown }
    ? 'array'
    : F extends { set: unknown }
      ? 'set'
      : F extends { collection: unknown }
        ? 'collection'
        : never;

/** What a collection field holds. */
export type ItemOf<F> = F extends
  { map: infer C } | { array: infer C } | { set: infer C } | { collection: infer C }
  ? C
  : never;

/** The fields of a declared type, for mapped types of each end. */
export type DeclaredFields<T> = T extends StateType<infer F> ? F : never;
