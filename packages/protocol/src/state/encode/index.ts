export { ArraySchema } from './array';
export { CollectionSchema, MapSchema, SetSchema } from './collections';
export { defineSchemaFrom, type SchemaOf, type ServerFields } from './fromType';
export { describeState, encodeDescription, type DescribedState } from './describe';
export type { FieldInput, SchemaClass, SchemaMeta } from './fields';
export { Schema, defineSchema, type FieldValue, type FieldsOf } from './schema';
export { StateNode, StateTree } from './tree';
