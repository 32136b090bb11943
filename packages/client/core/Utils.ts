/**
 * Left-pads `text` to `width` with `fill` repeated and cut to the missing length
 * ("5", 3, "ab" gives "ab5"); a text already `width` long or longer comes back unchanged.
 */
export function customPadStart(text: string, width: number, fill = '0'): string {
  const missing = width - text.length;
  if (missing <= 0 || fill.length === 0) return text;
  return fill.repeat(width).slice(0, missing) + text;
}

const two = (n: number): string => customPadStart(String(n), 2);

/**
 * A server time as local "YYYY-MM-DD hh:mm:ss". Servers send `createdAt` either as a date-time
 * text or as milliseconds since the epoch (a number, or digits in a text); both are accepted.
 * An unreadable time gives an empty text rather than "NaN-NaN-NaN".
 */
export function timeFormat(time: string | number | Date): string {
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function toDate(time: string | number | Date): Date {
  if (time instanceof Date) return new Date(time.getTime());
  if (typeof time === 'string' && /^\s*-?\d+\s*$/.test(time)) return new Date(Number(time));
  return new Date(time);
}

/**
 * The device clock in epoch milliseconds, read by countdowns and days-left texts. Screen tests
 * point `now` at the test server's movable clock.
 */
export const deviceClock = { now: (): number => Date.now() };
