// Readers for settings from environment variables, shared by `settings.ts` and each loop's own
// settings module: unset or empty takes the default, a bad value stops the start naming the variable.

import { isAbsolute, resolve } from 'node:path';

export type Env = Record<string, string | undefined>;

export class SettingsError extends Error {}

export function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export interface NumberRange {
  /** Default 0. */
  min?: number;
  max?: number;
  /** Default true: whole numbers only. */
  integer?: boolean;
}

/**
 * A number written the plain decimal way ("16", "-2.5"), or NaN. `Number()` alone would also take
 * "0x10", "1e3", "0b1" and blanks, which an operator typing a count never means.
 */
export function decimal(text: string): number {
  return /^[+-]?\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN;
}

export function number(env: Env, name: string, fallback: number, opts: NumberRange = {}): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = decimal(raw);
  const { min = 0, max = Number.MAX_SAFE_INTEGER, integer = true } = opts;
  if (!Number.isFinite(value) || (integer && !Number.isInteger(value)) || value < min || value > max) {
    const kind = integer ? 'an integer' : 'a number';
    throw new SettingsError(`${name} must be ${kind} from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

export function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

export interface ItemAmount {
  itemId: string;
  num: number;
}

/** "s2001:5,s2002:5" */
export function itemList(env: Env, name: string, fallback: string): ItemAmount[] {
  const raw = text(env, name, fallback).trim();
  if (raw === '' || raw === '-') return [];
  return raw.split(',').map((part) => {
    const match = /^\s*(s\d{4})\s*:\s*(\d+)\s*$/.exec(part);
    if (!match) throw new SettingsError(`${name}: expected "itemId:count" entries, got "${part}"`);
    return { itemId: match[1]!, num: Number(match[2]) };
  });
}

/**
 * A file or database setting. Relative paths are taken from where the command was typed: npm sets
 * INIT_CWD to it, while a workspace script itself runs inside the package folder.
 */
export function path(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (value === ':memory:' || /^postgres(ql)?:\/\//i.test(value) || isAbsolute(value)) return value;
  return resolve(env.INIT_CWD || process.cwd(), value);
}
