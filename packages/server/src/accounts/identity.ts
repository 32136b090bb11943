// Rules for the real name and the 18-character resident identity number of certification.
// Neither is ever logged or stored: they reach the face-verification provider and, for the minutes
// between the two certification calls, a salted hash binds the confirmation to them.
import { ACCOUNT_FIELD_MSG } from '@game/protocol';

export const IDENTITY_MSG = {
  nameEmpty: ACCOUNT_FIELD_MSG.nameEmpty,
  nameRule: ACCOUNT_FIELD_MSG.nameRule,
  idEmpty: ACCOUNT_FIELD_MSG.idEmpty,
  idRule: ACCOUNT_FIELD_MSG.idRule,
} as const;

/** Chinese names, and names written in letters; the middle dot joins the parts of a transliteration. */
const NAME_PATTERN = /^[\p{Script=Han}\p{L}][\p{Script=Han}\p{L}·•. ]{0,28}[\p{Script=Han}\p{L}]$/u;

export function isValidName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/**
 * Seventeen digits (region, birth date, sequence) and the check character of the ISO 7064
 * MOD 11-2 scheme ("X" for ten, either case); the birth date must be a real day.
 */
export function isValidIdNumber(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0);
  if (CHECK_CHARS[sum % 11] !== id[17]!.toUpperCase()) return false;
  const [year, month, day] = [id.slice(6, 10), id.slice(10, 12), id.slice(12, 14)].map(Number) as [
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}
