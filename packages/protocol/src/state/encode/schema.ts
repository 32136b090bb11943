// Typed objects of room state. A type is declared once with `defineSchema`; its instances have a
// property per field and remember which fields changed since the last patch.

import {
  ByteWriter,
  MAX_FIELDS_PER_TYPE,
  StateOp,
  isOneOf,
  isPrimitiveType,
  type CollectionKind,
  type OneOf,
  type PrimitiveType,
  type PrimitiveValue,
} from '../../room/index';
import { ArraySchema } from './array';
import {
  COLLECTION_CLASSES,
  CollectionSchema,
  MapSchema,
  SetSchema,
  isCollectionOf,
  type AnyCollection,
} from './collections';
import {
  checkChild,
  childTypeOf,
  primitiveChildProblem,
  writeChild,
  writeRef,
  type ChildValue,
  type FieldDef,
  type FieldInput,
  type FieldKind,
  type SchemaClass,
  type SchemaMeta,
} from './fields';
import { StateNode, type StateTree } from './tree';

/** Names taken by the object's own machinery. */
const RESERVED = new Set(['constructor', 'toJSON', 'assign', 'listen', 'onAdd', 'onRemove']);

/**
 * Values sit in an array by field index, and the accessors that `defineSchema` puts on the
 * prototype lead to `$get` and `$set`. The node itself only notes which fields changed; when they
 * are written is decided by the `StateTree` it is attached to.
 */
export abstract class Schema extends StateNode {
  declare static readonly $meta: SchemaMeta;
  protected $values: unknown[] = [];
  /**
   * Indexes rather than values: a field set three times between two patches is written once, with
   * the value it holds when the patch is encoded.
   */
  private $changed = new Set<number>();

  constructor(init?: object) {
    super();
    const meta = (this.constructor as SchemaClass).$meta;
    // Collection fields start as empty collections, so rooms can fill them right away.
    for (const field of meta.fields) {
      if (field.type.kind !== 'primitive' && field.type.kind !== 'ref') {
        // Stored directly, without `$set`: a new object has no tree yet, so there is nothing to
        // mark. `attach` later flags the object as full and picks this collection up as a child.
        const collection = new COLLECTION_CLASSES[field.type.kind]();
        collection.$bind(field.type.child);
        this.$values[field.index] = collection;
      }
    }
    // Comes after the loop, so that `init` can replace one of the empty collections.
    if (init) this.assign(init);
  }

  get $meta(): SchemaMeta {
    return (this.constructor as SchemaClass).$meta;
  }

  /** Sets several fields at once. */
  assign(values: object): this {
    for (const [name, value] of Object.entries(values)) {
      // Without this check an unknown name would become an ordinary property that no patch
      // carries. Names are checked one by one, so the fields listed before a bad one are already
      // set when this throws.
      if (!this.$meta.fields.some((field) => field.name === name)) {
        throw new TypeError(`${this.$meta.name} has no field "${name}"`);
      }
      (this as Record<string, unknown>)[name] = value;
    }
    return this;
  }

  $get(index: number): unknown {
    return this.$values[index];
  }

  /**
   * Takes `undefined` as "clear the field": it skips the type check and reaches clients as a
   * delete.
   */
  $set(index: number, value: unknown): void {
    const field = this.$meta.fields[index]!;
    // Checked before anything is stored, so a refused value leaves the field, the reference counts
    // and the pending changes as they were.
    if (value !== undefined) checkField(this.$meta.name, field, value);
    const old = this.$values[index];
    // Compares by identity. Setting the same child again therefore neither marks a change nor
    // touches its reference count.
    if (old === value) return;
    if (value !== undefined && field.type.kind !== 'primitive' && field.type.kind !== 'ref') {
      (value as AnyCollection).$bind(field.type.child);
    }
    this.$values[index] = value;
    const tree = this.$tree;
    // Outside a tree the stored value is enough, since attaching the object later sends all its
    // fields.
    if (!tree) return;
    // The parent is marked before `attach` adds the child to the same insertion-ordered set. The
    // patch then names the child's reference id in the parent's field before it switches to that
    // id.
    this.$changed.add(index);
    tree.markDirty(this);
    // The new child first: when it was the old one's descendant it must not be released.
    if (value instanceof StateNode) tree.attach(value);
    if (old instanceof StateNode) tree.release(old);
  }

  /**
   * A child held by two fields is visited twice on purpose: attaching and releasing count one
   * reference per slot.
   */
  $forEachChild(visit: (child: StateNode) => void): void {
    for (const value of this.$values) if (value instanceof StateNode) visit(value);
  }

  $hasChanges(): boolean {
    return this.$changed.size > 0;
  }

  $discardChanges(): void {
    this.$changed.clear();
  }

  /**
   * Operation and field index share one byte, so field 2 holding a child starts with `Add | 2`.
   */
  private $writeField(w: ByteWriter, tree: StateTree, field: FieldDef, value: unknown): void {
    const type = field.type;
    if (type.kind === 'primitive') {
      w.u8(StateOp.Replace | field.index);
      writeChild(w, tree, type, value, false);
    } else if (type.kind === 'ref') {
      // Always an add: a replaced child is a new reference, and its concrete type may follow.
      w.u8(StateOp.Add | field.index);
      writeChild(w, tree, { schema: type.schema }, value, true);
    } else {
      // Just the reference goes here. The items belong to the collection's own node, which the
      // tree writes under its own switch.
      w.u8(StateOp.Add | field.index);
      writeRef(w, value as StateNode);
    }
  }

  /**
   * Unset fields are left out, since a client that has never seen the object has nothing to
   * delete.
   */
  $encodeAll(w: ByteWriter, tree: StateTree): void {
    for (const field of this.$meta.fields) {
      const value = this.$values[field.index];
      if (value !== undefined) this.$writeField(w, tree, field, value);
    }
  }

  $encodeChanges(w: ByteWriter, tree: StateTree): void {
    const fields = this.$meta.fields;
    // Runs in the order in which the fields were first changed: writes to fields 2, 0 and 2 again
    // come out as 2, 0.
    for (const index of this.$changed) {
      const value = this.$values[index];
      if (value === undefined) w.u8(StateOp.Delete | index);
      else this.$writeField(w, tree, fields[index]!, value);
    }
  }

  /**
   * Children are returned as they are; `JSON.stringify` then calls `toJSON` on a nested object
   * itself.
   */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const field of this.$meta.fields) {
      const value = this.$values[field.index];
      if (value !== undefined) out[field.name] = value;
    }
    return out;
  }
}

function checkField(typeName: string, field: FieldDef, value: unknown): void {
  const where = `${typeName}.${field.name}`;
  const type = field.type;
  if (type.kind === 'primitive') {
    const problem = primitiveChildProblem(type, value);
    if (problem) throw new TypeError(`${where}: ${problem}`);
  } else if (type.kind === 'ref') {
    checkChild({ schema: type.schema }, value, where);
  } else if (!isCollectionOf(type.kind, value)) {
    throw new TypeError(`${where}: expected a ${COLLECTION_CLASSES[type.kind].name}`);
  }
}

function fieldKindOf(typeName: string, name: string, input: FieldInput): FieldKind {
  if (typeof input === 'string') {
    if (!isPrimitiveType(input)) throw new TypeError(`${typeName}.${name}: unknown type "${input}"`);
    return { kind: 'primitive', primitive: input };
  }
  // Has to be ruled out before the last case, which would take the key `oneOf` for a collection
  // kind. The value travels as a string, and the list is kept for the check on setting.
  if (isOneOf(input)) return { kind: 'primitive', primitive: 'string', values: input.oneOf };
  if (typeof input === 'function') return { kind: 'ref', schema: input.$meta };
  // What is left is an object such as `{ map: Item }`, whose first entry gives both the kind and
  // the child type.
  const [kind, child] = Object.entries(input)[0] as [CollectionKind, SchemaClass | PrimitiveType];
  return { kind, child: childTypeOf(child) };
}

type Collected<K, C> = K extends 'map'
  ? MapSchema<ChildValue<C>>
  : K extends 'array'
    ? ArraySchema<ChildValue<C>>
    : K extends 'set'
      ? SetSchema<ChildValue<C>>
      : CollectionSchema<ChildValue<C>>;

/** The property type of a declared field. */
export type FieldValue<F> = F extends PrimitiveType
  ? PrimitiveValue<F>
  : F extends OneOf<infer V>
    ? V
    : F extends { map: infer C }
      ? Collected<'map', C>
      : F extends { array: infer C }
        ? Collected<'array', C>
        : F extends { set: infer C }
          ? Collected<'set', C>
          : F extends { collection: infer C }
            ? Collected<'collection', C>
            : F extends abstract new (...args: any) => infer I
              ? I | undefined
              : never;

export type FieldsOf<S extends Record<string, FieldInput>> = { -readonly [K in keyof S]: FieldValue<S[K]> };

type Base = abstract new (...args: any) => Schema;

/**
 * Declares a state type. Field order is wire order: a base type's fields first, then these.
 * Extend the returned class for methods, but do not declare fields on the subclass (a class field
 * would hide the tracked property).
 */
export function defineSchema<S extends Record<string, FieldInput>>(
  name: string,
  fields: S,
): SchemaClass<Schema & FieldsOf<S>>;
export function defineSchema<S extends Record<string, FieldInput>, B extends SchemaClass<any>>(
  name: string,
  fields: S,
  base: B,
): SchemaClass<InstanceType<B> & FieldsOf<S>>;
export function defineSchema(
  name: string,
  fields: Record<string, FieldInput>,
  base?: SchemaClass<Schema>,
): SchemaClass {
  const baseMeta = base?.$meta;
  const inherited = baseMeta?.fields ?? [];
  // Own indexes continue after the inherited ones: with two base fields, the first own field gets
  // index 2. The base's indexes thus mean the same on every subtype.
  const ownFields: FieldDef[] = Object.entries(fields).map(([fieldName, input], i) => {
    // An accessor of such a name would hide the method or internal property it shares the name
    // with.
    if (RESERVED.has(fieldName) || fieldName.startsWith('$'))
      throw new TypeError(`${name}: "${fieldName}" is reserved`);
    if (inherited.some((field) => field.name === fieldName))
      throw new TypeError(`${name}: "${fieldName}" is inherited`);
    return { name: fieldName, index: inherited.length + i, type: fieldKindOf(name, fieldName, input) };
  });
  const all = [...inherited, ...ownFields];
  if (all.length > MAX_FIELDS_PER_TYPE) throw new TypeError(`${name}: at most ${MAX_FIELDS_PER_TYPE} fields`);

  const Parent = (base ?? Schema) as unknown as Base;
  const Defined = class extends Parent {};
  // A class's `name` is read-only, so a plain assignment would throw.
  Object.defineProperty(Defined, 'name', { value: name });
  const meta: SchemaMeta = { name, base: baseMeta, fields: all, ownFields, subtypes: [], ctor: Defined };
  // Defined rather than assigned because a base's `$meta` is not writable, and assigning over an
  // inherited read-only property throws. A class that merely extends the returned one inherits
  // this `$meta`.
  Object.defineProperty(Defined, '$meta', { value: meta });
  // Lets a description starting from the base find this type even if no field mentions it.
  baseMeta?.subtypes.push(meta);
  // Own fields are enough here, as the accessors of inherited ones are found along the prototype
  // chain.
  for (const field of ownFields) {
    Object.defineProperty(Defined.prototype, field.name, {
      get(this: Schema) {
        return this.$get(field.index);
      },
      set(this: Schema, value: unknown) {
        this.$set(field.index, value);
      },
      enumerable: true,
      configurable: false,
    });
  }
  return Defined as unknown as SchemaClass;
}
