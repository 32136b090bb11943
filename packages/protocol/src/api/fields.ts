// The fields of a request, declared once per endpoint: kind, bounds, decimals and the refusal
// text. The client's calls and the server's handlers are typed from the declaration, and the
// server reads every request with it, so the two ends cannot disagree on a field's kind.

/** Refusals of fields that say nothing more particular. */
export const FIELD_MSG = {
  badInput: '请求参数有误',
  /** A page number or size out of range, the same for every paged list. */
  paging: '分页参数有误',
} as const;

/** Longest text a field holds unless its declaration allows more. */
export const MAX_FIELD_LENGTH = 256;

/** A bound the server gives from a setting when it defines the route (a page size, a price). */
export interface Limit<N extends string = string> {
  readonly limit: N;
}
export type Bound = number | Limit;

interface FieldBase {
  /** Absent, null or '' reads as `undefined` instead of being refused. */
  readonly optional?: boolean;
  /** The refusal of a value that is not right; default `FIELD_MSG.badInput`. */
  readonly message?: string;
}

/**
 * A JSON number or its decimal text (GET queries are always text), read by its value: at most
 * `decimals` places (0 for counts and ids, 2 for currency), finer values are refused.
 */
export interface NumberField extends FieldBase {
  readonly kind: 'number';
  readonly decimals: number;
  readonly min?: Bound;
  readonly max?: Bound;
  /** The only values allowed; the field's type is their union. */
  readonly oneOf?: readonly number[];
}

export interface TextField extends FieldBase {
  readonly kind: 'text';
  /** Shorter texts (after trimming) are refused; default 1. */
  readonly min?: number;
  /** Default `MAX_FIELD_LENGTH`. */
  readonly max?: number;
  readonly pattern?: RegExp;
  /** Trim surrounding white space first; default true. Passwords keep theirs. */
  readonly trim?: boolean;
  /** The refusal of a missing or empty value; default `message`. */
  readonly emptyMessage?: string;
  /** The only values allowed; the field's type is their union. */
  readonly oneOf?: readonly string[];
}

/** true or false (also as text, or 1 and 0); absent is false. */
export interface FlagField {
  readonly kind: 'flag';
}

export type Field = NumberField | TextField | FlagField;
export type FieldSchema = { readonly [name: string]: Field };

/**
 * Fields that depend on a key field: `variants[key]` are the fields sent with that key. A key
 * that names no variant is refused with `message`.
 */
export interface VariantSchema {
  readonly kind: 'variants';
  readonly key: string;
  readonly message: string;
  readonly variants: { readonly [value: string]: FieldSchema };
}

/** What an endpoint's fields are declared as. */
export type EndpointFields = FieldSchema | VariantSchema;

// Builders: the `const` parameters keep bounds, `oneOf` and limit names as literal types.
type Rule<F> = Omit<F, 'kind' | 'decimals'>;

/** A whole number: a count, an id, a type code. */
export const whole = <const R extends Rule<NumberField>>(rule: R = {} as R) =>
  ({ kind: 'number', decimals: 0, ...rule }) as const;
/** An amount of currency, to the hundredth. */
export const amount = <const R extends Rule<NumberField>>(rule: R = {} as R) =>
  ({ kind: 'number', decimals: 2, ...rule }) as const;
export const text = <const R extends Rule<TextField>>(rule: R = {} as R) =>
  ({ kind: 'text', ...rule }) as const;
export const flag = (): FlagField => ({ kind: 'flag' });
export const optional = <const F extends NumberField | TextField>(field: F) =>
  ({ ...field, optional: true }) as const;
export const limit = <const N extends string>(name: N): Limit<N> => ({ limit: name });
export const variants = <const K extends string, const V extends VariantSchema['variants']>(
  key: K,
  message: string,
  of: V,
) => ({ kind: 'variants', key, message, variants: of }) as const;

/** A page number of a paged list, from 1. */
export const PAGE = whole({ min: 1, max: 1_000_000, message: FIELD_MSG.paging });
/** A paged log's page and size; the server sets the largest size (`pageSize`). */
export const PAGING = {
  page: PAGE,
  pageSize: whole({ min: 1, max: limit('pageSize'), message: FIELD_MSG.paging }),
};

// The types both ends see.
type Sent<F extends Field> = F extends { kind: 'number' }
  ? F extends { oneOf: readonly (infer V)[] }
    ? V | `${V & number}`
    : number | `${number}`
  : F extends { kind: 'text' }
    ? F extends { oneOf: readonly (infer V)[] }
      ? V
      : string
    : boolean;
type Read<F extends Field> = F extends { kind: 'number' }
  ? F extends { oneOf: readonly (infer V)[] }
    ? V
    : number
  : F extends { kind: 'text' }
    ? F extends { oneOf: readonly (infer V)[] }
      ? V
      : string
    : boolean;
type OptionalNames<S extends FieldSchema> = {
  [K in keyof S]: S[K] extends { optional: true } | { kind: 'flag' } ? K : never;
}[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] } & {};

/** What the client sends: numbers as JSON numbers or their decimal text. */
type SentFields<S extends FieldSchema> = Flatten<
  { -readonly [K in Exclude<keyof S, OptionalNames<S>>]: Sent<S[K]> } & {
    -readonly [K in OptionalNames<S>]?: Sent<S[K]>;
  }
>;
/** What the server's handler gets, checked: optional fields absent are `undefined`, flags false. */
type ReadFields<S extends FieldSchema> = {
  readonly [K in keyof S]: S[K] extends { optional: true } ? Read<S[K]> | undefined : Read<S[K]>;
};

export type FieldsSent<E extends EndpointFields> = E extends VariantSchema
  ? {
      [V in keyof E['variants']]: Flatten<{ [K in E['key']]: V } & SentFields<E['variants'][V]>>;
    }[keyof E['variants']]
  : E extends FieldSchema
    ? SentFields<E>
    : never;
export type FieldsRead<E extends EndpointFields> = E extends VariantSchema
  ? {
      [V in keyof E['variants']]: Flatten<{ readonly [K in E['key']]: V } & ReadFields<E['variants'][V]>>;
    }[keyof E['variants']]
  : E extends FieldSchema
    ? ReadFields<E>
    : never;

type LimitOf<F> =
  (F extends { min: Limit<infer N> } ? N : never) | (F extends { max: Limit<infer N> } ? N : never);
type SchemaLimits<S> = { [K in keyof S]: LimitOf<S[K]> }[keyof S];
/** The names of the bounds the server gives for an endpoint's fields. */
export type LimitNames<E extends EndpointFields> = E extends VariantSchema
  ? { [V in keyof E['variants']]: SchemaLimits<E['variants'][V]> }[keyof E['variants']]
  : SchemaLimits<E>;
