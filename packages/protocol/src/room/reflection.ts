// Shape of the state types as the server describes them to a joining client. The description
// itself travels in the state encoding, with the fixed layout REFLECTION_TYPES.

import { isPrimitiveType, type PrimitiveType } from './primitives';

export interface FieldDescription {
  name: string;
  /** A primitive name, "ref", a collection kind, or a kind, colon and primitive ("map:number"). */
  type: string;
  /** Type id of a child object; -1 for a collection of primitives; absent for a primitive field. */
  referencedType?: number;
}

export interface TypeDescription {
  id: number;
  /** Absent for a type without base. */
  extendsId?: number;
  /** Own fields only; a base type's fields come first in the index order. */
  fields: FieldDescription[];
}

export interface StateDescription {
  types: TypeDescription[];
  rootType: number;
}

export const COLLECTION_KINDS = ['map', 'array', 'set', 'collection'] as const;
export type CollectionKind = (typeof COLLECTION_KINDS)[number];

/** What a collection holds: objects of a type, or primitives. */
export type ChildKind = { typeId: number } | { primitive: PrimitiveType };

export type ParsedFieldType =
  | { kind: 'primitive'; primitive: PrimitiveType }
  | { kind: 'ref'; typeId: number }
  | { kind: CollectionKind; child: ChildKind };

function isCollectionKind(name: string): name is CollectionKind {
  return (COLLECTION_KINDS as readonly string[]).includes(name);
}

/** Reads a field's type text; null for one this side does not know. */
export function parseFieldType(field: FieldDescription): ParsedFieldType | null {
  const { type, referencedType } = field;
  if (isPrimitiveType(type)) return { kind: 'primitive', primitive: type };
  if (type === 'ref')
    return typeof referencedType === 'number' ? { kind: 'ref', typeId: referencedType } : null;
  const [kind, primitive, extra] = type.split(':');
  if (extra !== undefined || !isCollectionKind(kind!)) return null;
  if (primitive !== undefined) return isPrimitiveType(primitive) ? { kind, child: { primitive } } : null;
  return typeof referencedType === 'number' && referencedType >= 0
    ? { kind, child: { typeId: referencedType } }
    : null;
}

/** Writes a parsed type back as its description text and reference. */
export function describeFieldType(name: string, type: ParsedFieldType): FieldDescription {
  if (type.kind === 'primitive') return { name, type: type.primitive };
  if (type.kind === 'ref') return { name, type: 'ref', referencedType: type.typeId };
  if ('primitive' in type.child)
    return { name, type: `${type.kind}:${type.child.primitive}`, referencedType: -1 };
  return { name, type: type.kind, referencedType: type.child.typeId };
}

/** Type ids of the description's own layout. */
export const ReflectionTypeId = { Root: 0, Type: 1, Field: 2 } as const;

/** The fixed layout in which the description is encoded. */
export const REFLECTION_LAYOUT: StateDescription = {
  rootType: ReflectionTypeId.Root,
  types: [
    {
      id: ReflectionTypeId.Root,
      fields: [
        { name: 'types', type: 'array', referencedType: ReflectionTypeId.Type },
        { name: 'rootType', type: 'number' },
      ],
    },
    {
      id: ReflectionTypeId.Type,
      fields: [
        { name: 'id', type: 'number' },
        { name: 'extendsId', type: 'number' },
        { name: 'fields', type: 'array', referencedType: ReflectionTypeId.Field },
      ],
    },
    {
      id: ReflectionTypeId.Field,
      fields: [
        { name: 'name', type: 'string' },
        { name: 'type', type: 'string' },
        { name: 'referencedType', type: 'number' },
      ],
    },
  ],
};
