// The description of a state's types that a joining client receives, and its encoding: the
// description is itself a small state of fixed types, sent in full.

import {
  ByteWriter,
  REFLECTION_LAYOUT,
  describeFieldType,
  type ParsedFieldType,
  type StateDescription,
  type TypeDescription,
} from '../../room/index';
import type { FieldKind, SchemaClass, SchemaMeta } from './fields';
import { defineSchema } from './schema';
import { StateTree } from './tree';

export interface DescribedState {
  description: StateDescription;
  typeIds: Map<SchemaMeta, number>;
}

/**
 * Numbers every type the root can hold: field types, their bases and every type declared on top
 * of them (their objects may stand in the base's place). Bases get their ids first.
 */
export function describeState(root: SchemaClass<any>): DescribedState {
  const typeIds = new Map<SchemaMeta, number>();
  const order: SchemaMeta[] = [];
  const visit = (meta: SchemaMeta): void => {
    if (typeIds.has(meta)) return;
    if (meta.base) visit(meta.base);
    if (typeIds.has(meta)) return;
    typeIds.set(meta, order.length);
    order.push(meta);
    for (const field of meta.ownFields) {
      const child = referencedMeta(field.type);
      if (child) visit(child);
    }
    for (const sub of meta.subtypes) visit(sub);
  };
  visit(root.$meta);

  const types: TypeDescription[] = order.map((meta) => ({
    id: typeIds.get(meta)!,
    ...(meta.base ? { extendsId: typeIds.get(meta.base)! } : {}),
    fields: meta.ownFields.map((field) => describeFieldType(field.name, parsedType(field.type, typeIds))),
  }));
  return { description: { types, rootType: typeIds.get(root.$meta)! }, typeIds };
}

function referencedMeta(type: FieldKind): SchemaMeta | undefined {
  if (type.kind === 'ref') return type.schema;
  if (type.kind !== 'primitive' && 'schema' in type.child) return type.child.schema;
  return undefined;
}

function parsedType(type: FieldKind, ids: Map<SchemaMeta, number>): ParsedFieldType {
  if (type.kind === 'primitive') return type;
  if (type.kind === 'ref') return { kind: 'ref', typeId: ids.get(type.schema)! };
  const child = type.child;
  return { kind: type.kind, child: 'primitive' in child ? child : { typeId: ids.get(child.schema)! } };
}

// The description's own layout, as state types.
const FieldRecord = defineSchema('FieldRecord', { name: 'string', type: 'string', referencedType: 'number' });
const TypeRecord = defineSchema('TypeRecord', {
  id: 'number',
  extendsId: 'number',
  fields: { array: FieldRecord },
});
export const ReflectionRoot = defineSchema('ReflectionRoot', {
  types: { array: TypeRecord },
  rootType: 'number',
});

const reflectionIds = describeState(ReflectionRoot).typeIds;

/** The handshake bytes that follow the join confirmation. */
export function encodeDescription(description: StateDescription): Uint8Array {
  const root = new ReflectionRoot({ rootType: description.rootType });
  for (const type of description.types) {
    const record = new TypeRecord({ id: type.id });
    if (type.extendsId !== undefined) record.extendsId = type.extendsId;
    for (const field of type.fields) {
      const fieldRecord = new FieldRecord({ name: field.name, type: field.type });
      if (field.referencedType !== undefined) fieldRecord.referencedType = field.referencedType;
      record.fields.push(fieldRecord);
    }
    root.types.push(record);
  }
  const w = new ByteWriter(1024);
  new StateTree(root, reflectionIds).encodeFull(w);
  return w.toBytes();
}

export { REFLECTION_LAYOUT };
