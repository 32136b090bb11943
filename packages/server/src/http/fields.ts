import { GameError, MSG } from './envelope';

/** Longest text any field may hold; keeps huge strings out before any rule looks at them. */
export const MAX_FIELD_LENGTH = 256;

interface TextRule {
  /** Shorter texts (after trimming) are refused; default 1. */
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** Trim surrounding white space first; default true. Passwords keep theirs. */
  trim?: boolean;
  /** Message for a too long, too short or ill-formed value. */
  message?: string;
  /** Message for a missing or empty value; defaults to `message`. */
  emptyMessage?: string;
}

interface NumberRule {
  min?: number;
  max?: number;
  message?: string;
}

/** A field name of the contract; any name when the reader is untyped. */
type FieldName<F> = keyof F & string;

/**
 * Typed access to the fields of a request: the query of a GET or the JSON body of a POST.
 * Numbers arrive as JSON numbers or as decimal text (GET queries are always text); anything
 * else, a missing field or a value out of range is refused before a rule or the database sees it.
 */
export class Fields<F = Record<string, unknown>> {
  private readonly source: Record<string, unknown>;

  constructor(source: unknown) {
    if (typeof source !== 'object' || source === null || Array.isArray(source))
      throw new GameError(MSG.badInput);
    this.source = source as Record<string, unknown>;
  }

  has(name: FieldName<F>): boolean {
    const value = this.source[name];
    return value !== undefined && value !== null && value !== '';
  }

  /** Text as typed; numbers are accepted as their decimal text. */
  text(name: FieldName<F>, rule: TextRule = {}): string {
    const { min = 1, max = MAX_FIELD_LENGTH, pattern, trim = true, message = MSG.badInput } = rule;
    const emptyMessage = rule.emptyMessage ?? message;
    let value = this.source[name];
    if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
    if (value === undefined || value === null) throw new GameError(emptyMessage);
    if (typeof value !== 'string') throw new GameError(message);
    const trimmed = trim ? value.trim() : value;
    if (trimmed === '') throw new GameError(emptyMessage);
    const length = [...trimmed].length;
    if (length < min || length > Math.min(max, MAX_FIELD_LENGTH)) throw new GameError(message);
    if (pattern && !pattern.test(trimmed)) throw new GameError(message);
    return trimmed;
  }

  /** A whole number. */
  int(name: FieldName<F>, rule: NumberRule = {}): number {
    return this.number(name, rule, 0);
  }

  /** An amount of currency: at most two decimals. */
  amount(name: FieldName<F>, rule: NumberRule = {}): number {
    return this.number(name, rule, 2);
  }

  boolean(name: FieldName<F>): boolean {
    const value = this.source[name];
    if (value === true || value === 'true') return true;
    if (value === false || value === 'false' || value === undefined) return false;
    throw new GameError(MSG.badInput);
  }

  private number(name: string, rule: NumberRule, decimals: number): number {
    const { min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, message = MSG.badInput } = rule;
    const value = readNumber(this.source[name], decimals);
    if (value === undefined || value < min || value > max) throw new GameError(message);
    return value;
  }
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

/** The refusal of a page number or size out of range, the same for every paged list. */
export const PAGING_MSG = '分页参数有误';
const MAX_PAGE = 1_000_000;

/** The page number of a paged list, from 1. */
export function readPage(fields: Fields<{ page: number }>): number {
  return fields.int('page', { min: 1, max: MAX_PAGE, message: PAGING_MSG });
}

/** The page number and size a paged log asks for; the size from 1 to `maxPageSize`. */
export function readPaging(
  fields: Fields<{ page: number; pageSize: number }>,
  maxPageSize: number,
): { page: number; pageSize: number } {
  return {
    page: readPage(fields),
    pageSize: fields.int('pageSize', { min: 1, max: maxPageSize, message: PAGING_MSG }),
  };
}
