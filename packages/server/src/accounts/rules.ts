// Account field rules, shared by sign-in, recovery, profile editing and the admin command line.
import { ACCOUNT_FIELD_MSG, NICKNAME_MAX, PASSWORD_MAX, PASSWORD_MIN } from '@game/protocol';
import { GameError } from '../http/envelope';

// The bounds the contract's fields declare; the rules below check what a field's kind cannot.
export { AVATAR_MAX, AVATAR_MIN, NICKNAME_MAX, PASSWORD_MAX, PASSWORD_MIN } from '@game/protocol';

export const PHONE_MAX_DIGITS = 20;
export const PHONE_PATTERN = new RegExp(`^\\+?\\d{5,${PHONE_MAX_DIGITS}}$`);
/** What people type between the digits of a phone number: spaces and dashes, also full-width. */
const PHONE_SEPARATORS = /[\s\u2010-\u2015\u2212\uFF0D-]/gu;
/** Letters of any script, digits and underscore: no spaces, quotes, markup or control characters. */
export const NICKNAME_PATTERN = /^[\p{L}\p{N}_]+$/u;
export const BEAUTIFUL_ID_PATTERN = /^[A-Za-z0-9]{3,16}$/;

export const ACCOUNT_MSG = {
  phoneEmpty: ACCOUNT_FIELD_MSG.phoneEmpty,
  phoneFormat: ACCOUNT_FIELD_MSG.phoneFormat,
  phoneTooLong: `手机号最多${PHONE_MAX_DIGITS}位数字`,
  phoneTaken: '该手机号已注册',
  passwordLength: ACCOUNT_FIELD_MSG.passwordLength,
  nicknameEmpty: ACCOUNT_FIELD_MSG.nicknameEmpty,
  nicknameRule: ACCOUNT_FIELD_MSG.nicknameRule,
  avatarRule: ACCOUNT_FIELD_MSG.avatarRule,
  inviterUnknown: ACCOUNT_FIELD_MSG.inviterUnknown,
  beautifulIdRule: '靓号需为3-16位字母或数字',
  beautifulIdTaken: '该靓号已被使用',
} as const;

/** Mainland China's country code written before a number: +86, 86, 0086 or +0086. */
const MAINLAND_PREFIX = /^(?:\+?00|\+)?86/;
/** A mainland mobile number as dialled at home: 11 digits, 13x to 19x. */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/**
 * A phone number as typed, read as the number it names, so that sign-in, its failure count, the
 * SMS quotas and codes and registration all meet one account per handset: "138 0013-8000",
 * "+86 138 0013 8000", "8613800138000", "0086…" and "+0086…" are all 13800138000. Other
 * numbers keep their form. Refuses, with a message the player can act on, what is empty, too
 * long or not a phone number (a mainland prefix before something that is not a mobile number).
 */
export function readPhone(typed: string): string {
  const phone = typed.replace(PHONE_SEPARATORS, '');
  if (phone === '') throw new GameError(ACCOUNT_MSG.phoneEmpty);
  if (/^\+?\d+$/.test(phone) && phone.replace('+', '').length > PHONE_MAX_DIGITS)
    throw new GameError(ACCOUNT_MSG.phoneTooLong);
  if (!PHONE_PATTERN.test(phone)) throw new GameError(ACCOUNT_MSG.phoneFormat);
  const prefix = MAINLAND_PREFIX.exec(phone)?.[0];
  if (prefix === undefined || MAINLAND_MOBILE.test(phone)) return phone;
  const national = phone.slice(prefix.length);
  if (MAINLAND_MOBILE.test(national)) return national;
  // "86…" without a plus may be a number of its own; a written +86 or 0086 must be a mobile.
  if (prefix === '86') return phone;
  throw new GameError(ACCOUNT_MSG.phoneFormat);
}

export function isValidPassword(password: string): boolean {
  const length = [...password].length;
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX && !/\p{Cc}/u.test(password);
}

export function isValidNickname(nickname: string): boolean {
  const length = [...nickname].length;
  return length >= 1 && length <= NICKNAME_MAX && NICKNAME_PATTERN.test(nickname);
}
