// Reads request fields by their declaration in `@game/protocol`: each route compiles its
// endpoint's declaration once, and every value is checked before a rule or the database sees it.
import {
  FIELD_MSG,
  MAX_FIELD_LENGTH,
  type Bound,
  type EndpointFields,
  type Field,
  type NumberField,
  type TextField,
  type VariantSchema,
} from '@game/protocol';
import { GameError } from './envelope';

/** The values of the bounds a declaration leaves to the server's settings (`limit('pageSize')`). */
export type Limits = Readonly<Record<string, number>>;
/** Reads the fields of one request: the query of a GET or the JSON body of a POST. */
export type FieldsReader = (source: unknown) => object;

type ReadValue = (raw: unknown) => unknown;
const EMPTY = Object.freeze({});

/** Compiles a declaration into its reader; a bound without its limit is a programming fault. */
export function fieldsReader(declaration: EndpointFields, limits: Limits = {}): FieldsReader {
  if (isVariants(declaration)) return variantsReader(declaration, limits);
  const readers = Object.entries(declaration).map(
    ([name, field]) => [name, valueReader(field, limits)] as const,
  );
  if (readers.length === 0)
    return (source) => {
      record(source);
      return EMPTY;
    };
  return (source) => {
    const fields = record(source);
    const values: Record<string, unknown> = {};
    for (const [name, read] of readers) values[name] = read(own(fields, name));
    return values;
  };
}

const isVariants = (declaration: EndpointFields): declaration is VariantSchema =>
  declaration.kind === 'variants';

function variantsReader(declaration: VariantSchema, limits: Limits): FieldsReader {
  const readers = new Map(
    Object.entries(declaration.variants).map(([key, schema]) => [key, fieldsReader(schema, limits)]),
  );
  return (source) => {
    const fields = record(source);
    const raw = own(fields, declaration.key);
    const key = typeof raw === 'string' ? raw.trim() : undefined;
    const read = key === undefined ? undefined : readers.get(key);
    if (key === undefined || !read) throw new GameError(declaration.message);
    return { [declaration.key]: key, ...read(fields) };
  };
}

function record(source: unknown): Record<string, unknown> {
  if (typeof source !== 'object' || source === null || Array.isArray(source))
    throw new GameError(FIELD_MSG.badInput);
  return source as Record<string, unknown>;
}

/** Only the request's own fields: a declared name never reaches the prototype. */
const own = (fields: Record<string, unknown>, name: string): unknown =>
  Object.hasOwn(fields, name) ? fields[name] : undefined;

const isEmpty = (raw: unknown) => raw === undefined || raw === null || raw === '';

function valueReader(field: Field, limits: Limits): ReadValue {
  switch (field.kind) {
    case 'number':
      return optionally(field, numberReader(field, limits));
    case 'text':
      return optionally(field, textReader(field));
    case 'flag':
      return readFlag;
  }
}

function optionally(field: NumberField | TextField, read: ReadValue): ReadValue {
  return field.optional ? (raw) => (isEmpty(raw) ? undefined : read(raw)) : read;
}

function numberReader(field: NumberField, limits: Limits): ReadValue {
  const { decimals, oneOf, message = FIELD_MSG.badInput } = field;
  const min = bound(field.min, -Number.MAX_SAFE_INTEGER, limits);
  const max = bound(field.max, Number.MAX_SAFE_INTEGER, limits);
  return (raw) => {
    const value = readNumber(raw, decimals);
    if (value === undefined || value < min || value > max || (oneOf && !oneOf.includes(value)))
      throw new GameError(message);
    return value;
  };
}

function bound(value: Bound | undefined, otherwise: number, limits: Limits): number {
  if (value === undefined) return otherwise;
  if (typeof value === 'number') return value;
  const given = limits[value.limit];
  if (given === undefined) throw new Error(`the route gives no limit "${value.limit}"`);
  return given;
}

/** A number as text: digits with at most one decimal point, a minus in front, nothing around it. */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;
/** A number's text as JavaScript writes it, the exponent apart (`String(1e-7)` is "1e-7"). */
const NUMBER_PARTS = /^-?\d+(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * The one rule for numbers: a JSON number or a decimal text (GET queries are always text) whose
 * value has no more decimal places than the field (zeros at the end do not count, so "1.0" is the
 * count 1 as the JSON number 1.0 is); more precision is refused, never rounded away.
 */
function readNumber(raw: unknown, decimals: number): number | undefined {
  let places: number;
  let value: number;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) return undefined;
    const [, fraction = '', exponent = '0'] = NUMBER_PARTS.exec(String(raw)) ?? [];
    places = fraction.length - Number(exponent);
    value = raw;
  } else if (typeof raw === 'string' && raw.length <= 32 && DECIMAL_TEXT.test(raw)) {
    places = raw.includes('.') ? raw.replace(/0+$/, '').length - raw.indexOf('.') - 1 : 0;
    value = Number(raw);
  } else return undefined;
  if (places > decimals) return undefined;
  if (decimals === 0 && !Number.isSafeInteger(value)) return undefined;
  return value;
}

/** Text as typed (numbers as their decimal text), trimmed unless the field keeps white space. */
function textReader(field: TextField): ReadValue {
  const {
    min = 1,
    max = MAX_FIELD_LENGTH,
    pattern,
    trim = true,
    oneOf,
    message = FIELD_MSG.badInput,
  } = field;
  const emptyMessage = field.emptyMessage ?? message;
  return (raw) => {
    const value = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
    if (value === undefined || value === null) throw new GameError(emptyMessage);
    if (typeof value !== 'string') throw new GameError(message);
    const trimmed = trim ? value.trim() : value;
    if (trimmed === '') throw new GameError(emptyMessage);
    // Measured only below the longest length, so a huge text costs no more than a short one.
    if (trimmed.length > max * 2) throw new GameError(message);
    const length = [...trimmed].length;
    if (length < min || length > max) throw new GameError(message);
    if (pattern && !pattern.test(trimmed)) throw new GameError(message);
    if (oneOf && !oneOf.includes(trimmed)) throw new GameError(message);
    return trimmed;
  };
}

function readFlag(raw: unknown): boolean {
  if (raw === true || raw === 'true' || raw === 1 || raw === '1') return true;
  if (raw === false || raw === 'false' || raw === 0 || raw === '0' || isEmpty(raw)) return false;
  throw new GameError(FIELD_MSG.badInput);
}
