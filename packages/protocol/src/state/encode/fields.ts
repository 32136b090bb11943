// Field declarations of the state types, and how one value of a declared kind is checked and
// written. Shared by the object type and the collections.

import {
  ByteWriter,
  StateOp,
  primitiveProblem,
  writeNumber,
  writePrimitive,
  isOneOf,
  type CollectionKind,
  type OneOf,
  type PrimitiveType,
  type PrimitiveValue,
} from '../../room/index';
import type { StateNode, StateTree } from './tree';

/** A primitive, with the only values it may take when it is a `oneOf` text. */
export type PrimitiveChild = { primitive: PrimitiveType; values?: readonly string[] };

/** What a collection holds, or what an object field holds. */
export type ChildType = PrimitiveChild | { schema: SchemaMeta };

export type FieldKind =
  | ({ kind: 'primitive' } & PrimitiveChild)
  | { kind: 'ref'; schema: SchemaMeta }
  | { kind: CollectionKind; child: ChildType };

export interface FieldDef {
  name: string;
  index: number;
  type: FieldKind;
}

export interface SchemaMeta {
  name: string;
  base: SchemaMeta | undefined;
  /** Base fields first, then own fields. */
  fields: FieldDef[];
  ownFields: FieldDef[];
  /** Types declared on top of this one; their objects may stand where this type is declared. */
  subtypes: SchemaMeta[];
  /** The class whose instances carry this type. */
  ctor: abstract new (...args: never[]) => object;
}

/** A class made by `defineSchema`. */
export interface SchemaClass<I extends object = object> {
  new (init?: Partial<I>): I;
  readonly $meta: SchemaMeta;
}

type ChildInput = PrimitiveType | OneOf | SchemaClass<any>;
export type FieldInput =
  ChildInput | { map: ChildInput } | { array: ChildInput } | { set: ChildInput } | { collection: ChildInput };

export function isSubtype(meta: SchemaMeta, of: SchemaMeta): boolean {
  for (let m: SchemaMeta | undefined = meta; m; m = m.base) if (m === of) return true;
  return false;
}

export function metaOf(value: object): SchemaMeta | undefined {
  return (value.constructor as Partial<SchemaClass>).$meta;
}

export function childTypeOf(input: ChildInput): ChildType {
  if (typeof input === 'string') return { primitive: input };
  if (isOneOf(input)) return { primitive: 'string', values: input.oneOf };
  return { schema: input.$meta };
}

export function sameChildType(a: ChildType, b: ChildType): boolean {
  return 'primitive' in a
    ? 'primitive' in b && a.primitive === b.primitive && String(a.values) === String(b.values)
    : 'schema' in b && a.schema === b.schema;
}

/** Why `value` cannot be a primitive child of this kind, or null. */
export function primitiveChildProblem(declared: PrimitiveChild, value: unknown): string | null {
  const problem = primitiveProblem(declared.primitive, value);
  if (problem || !declared.values || declared.values.includes(value as string)) return problem;
  return `expected one of ${declared.values.join(', ')}, got ${JSON.stringify(value)}`;
}

export function describeChild(declared: ChildType): string {
  return 'primitive' in declared ? declared.primitive : declared.schema.name;
}

/** Throws when `value` cannot be stored where a `declared` child belongs. */
export function checkChild(declared: ChildType, value: unknown, where: string): void {
  if ('primitive' in declared) {
    const problem = primitiveChildProblem(declared, value);
    if (problem) throw new TypeError(`${where}: ${problem}`);
    return;
  }
  const meta = typeof value === 'object' && value !== null ? metaOf(value) : undefined;
  if (!meta || !isSubtype(meta, declared.schema))
    throw new TypeError(`${where}: expected a ${declared.schema.name}`);
}

/**
 * Writes one value as a state operation's value: primitives in their encoding, children as
 * their reference id, with the concrete type after an add when it is not the declared one.
 */
export function writeChild(
  w: ByteWriter,
  tree: StateTree,
  declared: ChildType,
  value: unknown,
  isAdd: boolean,
): void {
  if ('primitive' in declared) return writePrimitive(w, declared.primitive, value);
  writeRef(w, value as StateNode);
  const meta = metaOf(value as object)!;
  if (isAdd && meta !== declared.schema) {
    w.u8(StateOp.TypeMarker);
    writeNumber(w, tree.typeIdOf(meta));
  }
}

export function writeRef(w: ByteWriter, node: StateNode): void {
  writeNumber(w, node.$refId);
}

/** The TypeScript value of a declared child. */
export type ChildValue<C> = C extends PrimitiveType
  ? PrimitiveValue<C>
  : C extends OneOf<infer V>
    ? V
    : C extends abstract new (...args: any) => infer I
      ? I
      : never;
