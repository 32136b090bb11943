/*
 * Pins the exact texts `customPadStart` and `timeFormat` return, one table row per case. Padding
 * cuts a longer fill to the missing width ("ab" over three places gives "aba") and never shortens
 * the text; an empty fill adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { customPadStart, timeFormat } from '../../core/Utils';

describe('customPadStart', () => {
  it.each([
    ['7', 2, undefined, '07'],
    ['123', 2, undefined, '123'],
    ['12', 2, undefined, '12'],
    ['5', 3, 'ab', 'ab5'],
    ['5', 4, 'ab', 'aba5'],
    ['', 2, undefined, '00'],
    ['5', 3, '', '5'],
  ])('(%j, %i, %j) gives %j', (text, width, fill, expected) => {
    expect(customPadStart(text, width, fill)).toBe(expected);
  });
});

describe('timeFormat', () => {
  // Built from local date parts, so the expected texts hold in whatever time zone the tests run.
  // Months count from 0: 11 is December.
  const localMidnight = new Date(2024, 0, 1, 0, 0, 0);
  const lateEvening = new Date(2023, 11, 31, 23, 59, 9);

  it.each([
    ['local midnight on 1 January, as milliseconds', localMidnight.getTime(), '2024-01-01 00:00:00'],
    ['local midnight, as a digits text', String(localMidnight.getTime()), '2024-01-01 00:00:00'],
    [
      'single-digit fields get one leading zero',
      new Date(2024, 2, 5, 7, 8, 9).getTime(),
      '2024-03-05 07:08:09',
    ],
    ['two-digit fields stay as they are', lateEvening.getTime(), '2023-12-31 23:59:09'],
    ['an ISO text with zone, shown in local time', lateEvening.toISOString(), '2023-12-31 23:59:09'],
    ['a local date-time text', '2024-06-15 08:30:05', '2024-06-15 08:30:05'],
    ['an unreadable text', 'yesterday', ''],
  ])('%s', (_name, input, expected) => {
    expect(timeFormat(input)).toBe(expected);
  });
});
