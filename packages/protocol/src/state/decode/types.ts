// State types as the client knows them: built from the description the server sends at join.

import {
  MAX_FIELDS_PER_TYPE,
  parseFieldType,
  type ParsedFieldType,
  type StateDescription,
} from '../../room/index';

/**
 * Flattens each described type into one list of fields, so that a field is found by its position
 * alone. buildTypes resolves the base types recursively, then checks in a second pass that field
 * references and the root name a type that was built. A broken link throws StateTypeError, so the
 * caller gets a complete map or none.
 */
export interface DecoderField {
  name: string;
  /** Null for a type text this client does not understand; operations on it are skipped. */
  type: ParsedFieldType | null;
}

export interface DecoderType {
  id: number;
  /** By field index: the base types' fields first, then the type's own. */
  fields: DecoderField[];
}

export class StateTypeError extends Error {
  override name = 'StateTypeError';
}

export function buildTypes(description: StateDescription): Map<number, DecoderType> {
  const byId = new Map(description.types.map((type) => [type.id, type]));
  const built = new Map<number, DecoderType>();
  const building = new Set<number>();

  const build = (id: number): DecoderType => {
    const done = built.get(id);
    if (done) return done;
    const source = byId.get(id);
    if (!source) throw new StateTypeError(`type ${id} is not described`);
    // Reached when a chain of bases leads back to a type still being built: if 1 extends 2 and 2
    // extends 1, the second visit to 1 throws instead of recursing forever.
    if (building.has(id)) throw new StateTypeError(`type ${id} extends itself`);
    building.add(id);
    const inherited = source.extendsId === undefined ? [] : build(source.extendsId).fields;
    // A field whose type is not understood keeps its place with a null type, so the fields after
    // it keep their indexes.
    const own = source.fields.map((field) => ({ name: field.name, type: parseFieldType(field) }));
    const fields = [...inherited, ...own];
    if (fields.length > MAX_FIELDS_PER_TYPE) throw new StateTypeError(`type ${id} has more than 64 fields`);
    const type = { id, fields };
    built.set(id, type);
    building.delete(id);
    return type;
  };

  for (const type of description.types) build(type.id);
  // References are checked once all types are built, because a field may name its own type or one
  // listed later.
  for (const type of built.values()) {
    for (const field of type.fields) {
      const referenced = referencedTypeId(field.type);
      if (referenced !== undefined && !built.has(referenced)) {
        throw new StateTypeError(
          `field ${field.name} of type ${type.id} names the unknown type ${referenced}`,
        );
      }
    }
  }
  if (!built.has(description.rootType))
    throw new StateTypeError(`root type ${description.rootType} is not described`);
  return built;
}

function referencedTypeId(type: ParsedFieldType | null): number | undefined {
  if (!type || type.kind === 'primitive') return undefined;
  if (type.kind === 'ref') return type.typeId;
  return 'typeId' in type.child ? type.child.typeId : undefined;
}
