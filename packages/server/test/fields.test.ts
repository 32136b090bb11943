/*
 * Tests how fieldsReader turns raw request fields into typed values or refuses them with the
 * message from the declaration. Each test builds a reader from a declaration and passes sources
 * through `read`, which returns either the values or the refusal's text, so both outcomes can be
 * compared in one table of cases.
 */
import { amount, flag, limit, optional, text, variants, whole } from '@game/protocol';
import { describe, expect, it } from 'vitest';
import { GameError } from '../src/http/envelope';
import { fieldsReader } from '../src/http/fields';

/** The value read, or the refusal's message. */
function read(reader: (source: unknown) => object, source: unknown): unknown {
  try {
    return reader(source);
  } catch (error) {
    if (error instanceof GameError) return error.message;
    // Anything but a GameError is a failure of the reader itself and must not pass for a refusal.
    throw error;
  }
}

describe('the field reader', () => {
  it.each([
    ['a count as text', { n: '7' }, { n: 7 }],
    ['a count with zeros after the point', { n: '7.00' }, { n: 7 }],
    ['a count of 1.5', { n: 1.5 }, '数量有误'],
    ['a count with a blank', { n: '7 ' }, '数量有误'],
    ['a count in exponent form', { n: '7e0' }, '数量有误'],
    ['a count past the safe integers', { n: 2 ** 53 }, '数量有误'],
    ['an amount of hundredths', { a: '0.07' }, { a: 0.07 }],
    ['an amount finer than hundredths', { a: 0.071 }, '金额有误'],
    ['an amount far below a hundredth', { a: 1e-9 }, '金额有误'],
  ])('reads numbers by value: %s', (_label, fields, expected) => {
    // Both fields are optional so that each case can supply just one. 2 ** 53 is one more than the
    // largest safe integer, and 0.071 is 7.1 hundredths.
    const reader = fieldsReader({
      n: optional(whole({ min: 1, message: '数量有误' })),
      a: optional(amount({ message: '金额有误' })),
    });
    expect(read(reader, fields)).toEqual(
      typeof expected === 'string' ? expected : { n: undefined, a: undefined, ...expected },
    );
  });

  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    [true, true],
    ['true', true],
    ['1', true],
    ['yes', '请求参数有误'],
    [{}, '请求参数有误'],
  ])('reads the flag %j as %j', (value, expected) => {
    const result = read(fieldsReader({ on: flag() }), { on: value });
    // A string is a refusal's message; otherwise the flag itself is compared.
    expect(typeof result === 'string' ? result : (result as { on: boolean }).on).toBe(expected);
  });

  it('reads the fields of a variant by its key, and only keys it declares', () => {
    const reader = fieldsReader(
      variants('key', '不支持修改该项', {
        name: { value: text({ max: 4, message: '名称有误' }) },
        size: { value: whole({ oneOf: [1, 2], message: '大小有误' }) },
      }),
    );
    // The key decides how `value` is read: a name is trimmed, while a size turns the text '2' into
    // a number.
    expect(read(reader, { key: 'name', value: ' 道友 ' })).toEqual({ key: 'name', value: '道友' });
    expect(read(reader, { key: 'size', value: '2' })).toEqual({ key: 'size', value: 2 });
    expect(read(reader, { key: 'size', value: 3 })).toBe('大小有误');
    // The first three names exist on every ordinary object through its prototype, so a plain
    // property lookup would take them for declared variants.
    for (const key of ['constructor', '__proto__', 'toString', undefined, 1])
      expect(read(reader, { key, value: 1 })).toBe('不支持修改该项');
  });

  it('takes the bounds a declaration leaves to settings from the route, and fails without them', () => {
    const declaration = { size: whole({ min: 1, max: limit('pageSize'), message: '分页参数有误' }) };
    const reader = fieldsReader(declaration, { pageSize: 20 });
    expect(read(reader, { size: 20 })).toEqual({ size: 20 });
    expect(read(reader, { size: 21 })).toBe('分页参数有误');
    // The missing limit is reported while the reader is being built, before any request is read,
    // and the error names it.
    expect(() => fieldsReader(declaration)).toThrow('pageSize');
  });

  it('holds texts to 256 characters unless the declaration allows more, counting characters', () => {
    const reader = fieldsReader({ short: optional(text()), long: optional(text({ max: 1000 })) });
    expect(read(reader, { short: '道'.repeat(256) })).toMatchObject({ short: '道'.repeat(256) });
    // This emoji takes two UTF-16 units, so the string's `length` is 512 although it has 256
    // characters.
    expect(read(reader, { short: '😀'.repeat(256) })).toMatchObject({ short: '😀'.repeat(256) });
    expect(read(reader, { short: 'x'.repeat(257) })).toBe('请求参数有误');
    expect(read(reader, { long: 'x'.repeat(1000) })).toMatchObject({ long: 'x'.repeat(1000) });
  });

  it('refuses a source that is not an object of fields, also for an endpoint without fields', () => {
    // `typeof` gives 'object' for null and arrays as well, so these need a check of their own. The
    // empty declaration shows that the source is examined even when there is no field to read.
    for (const source of [null, [1], 'x', 3]) {
      expect(read(fieldsReader({}), source)).toBe('请求参数有误');
      expect(read(fieldsReader({ n: whole() }), source)).toBe('请求参数有误');
    }
  });
});
