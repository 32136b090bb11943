// The server's tracked schema of a state type declared in `@game/protocol`: one class per
// declared type (the same class wherever the type is used), properties typed by the declaration.

import {
  isStateType,
  type CollectionKindOf,
  type ItemOf,
  type DeclaredFields,
  type StateChild,
  type StateField,
  type StateFields,
  type StateType,
  type ValueOf,
} from '../../room/index';
import { ArraySchema } from './array';
import { CollectionSchema, MapSchema, SetSchema } from './collections';
import type { FieldInput, SchemaClass } from './fields';
import { Schema, defineSchema } from './schema';

type ObjectOf<F> = Schema & ServerFields<F>;
type ChildOf<C> = C extends StateType<infer F> ? ObjectOf<F> : ValueOf<C>;
type Collections<C> = {
  map: MapSchema<ChildOf<C>>;
  array: ArraySchema<ChildOf<C>>;
  set: SetSchema<ChildOf<C>>;
  collection: CollectionSchema<ChildOf<C>>;
};
type ServerValue<F> = [CollectionKindOf<F>] extends [never]
  ? F extends StateType<infer G>
    ? ObjectOf<G> | undefined
    : ValueOf<F>
  : Collections<ItemOf<F>>[CollectionKindOf<F>];

/** The properties of a declared type's objects on the server. */
export type ServerFields<F> = { -readonly [K in keyof F]: ServerValue<F[K]> };

/** The class of a declared type's objects on the server. */
export type SchemaOf<T extends StateType> = SchemaClass<ObjectOf<DeclaredFields<T>>>;

const built = new WeakMap<StateType, SchemaClass>();

function childInput(child: StateChild): FieldInput {
  return isStateType(child) ? defineSchemaFrom(child) : child;
}

function fieldInput(field: StateField): FieldInput {
  if (typeof field === 'string' || isStateType(field) || 'oneOf' in field) return childInput(field);
  const [kind, child] = Object.entries(field)[0] as [string, StateChild];
  return { [kind]: childInput(child) } as FieldInput;
}

export function defineSchemaFrom<T extends StateType>(type: T): SchemaOf<T> {
  const done = built.get(type);
  if (done) return done as SchemaOf<T>;
  const fields: Record<string, FieldInput> = {};
  for (const [name, field] of Object.entries(type.fields as StateFields)) fields[name] = fieldInput(field);
  const schema = defineSchema(type.name, fields);
  built.set(type, schema);
  return schema as unknown as SchemaOf<T>;
}
