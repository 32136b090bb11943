import { fileURLToPath } from 'node:url';
// Tunables of the operators' console, from ADMIN_* environment variables.
import { number, path, SettingsError, text, type Env } from '../env';

const packageDir = fileURLToPath(new URL('../../', import.meta.url));

export interface ConsoleSettings {
  /** null: no console in this process. */
  port: number | null;
  host: string;
  /** 32 bytes that seal the operators' one-time-code secrets, or null to use `keyFile`. */
  secretKey: Buffer | null;
  keyFile: string;
  sessionIdleSeconds: number;
  sessionMaxSeconds: number;
  maxFailures: number;
  failureWindowSeconds: number;
  lockSeconds: number;
  /** The most of one item (or currency) a support operator grants or takes in one action. */
  supportGrantLimit: number;
}

export function consoleSettingsFromEnv(env: Env): ConsoleSettings {
  // Beside the game's port by default; a free one when the game's is (tests, several processes).
  const gamePort = number(env, 'PORT', 8080, { max: 65535 });
  const portText = text(env, 'ADMIN_PORT', '');
  const hex = text(env, 'ADMIN_SECRET_KEY', '');
  if (hex !== '' && !/^[0-9a-f]{64}$/i.test(hex))
    throw new SettingsError('ADMIN_SECRET_KEY must be 64 hexadecimal digits (32 bytes)');
  return {
    port:
      portText === '-' ? null : number(env, 'ADMIN_PORT', gamePort === 0 ? 0 : gamePort + 1, { max: 65535 }),
    host: text(env, 'ADMIN_HOST', '127.0.0.1'),
    secretKey: hex === '' ? null : Buffer.from(hex, 'hex'),
    keyFile: path(env, 'ADMIN_KEY_FILE', `${packageDir}data/console.key`),
    sessionIdleSeconds: number(env, 'ADMIN_SESSION_IDLE_SECONDS', 1800, { min: 60 }),
    sessionMaxSeconds: number(env, 'ADMIN_SESSION_MAX_SECONDS', 28800, { min: 60 }),
    maxFailures: number(env, 'ADMIN_LOGIN_MAX_FAILURES', 5, { min: 1 }),
    failureWindowSeconds: number(env, 'ADMIN_LOGIN_FAILURE_WINDOW_SECONDS', 900, { min: 1 }),
    lockSeconds: number(env, 'ADMIN_LOGIN_LOCK_SECONDS', 900, { min: 1 }),
    supportGrantLimit: number(env, 'ADMIN_SUPPORT_GRANT_LIMIT', 1000, { min: 0, integer: false }),
  };
}
