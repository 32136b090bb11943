import { credentials, log, sys } from '@game/engine';

/** The remembered sign-in as the login screen fills it in. */
export interface LoginInfo {
  account: string;
  password: string;
}

// The invitation page writes this record too (the new account, no password) after registering.
const KEY = 'loginInfo';

/** The last write still under way; a read waits for it so it never sees half a change. */
let pendingWrite: Promise<void> = Promise.resolve();

function write(step: () => Promise<void>): Promise<void> {
  pendingWrite = pendingWrite.then(step, step);
  return pendingWrite;
}

/**
 * The record under `loginInfo` holds the account and an always-empty `password`; the password
 * itself lives in protected credential storage together with the account it belongs to, so a
 * record rewritten for another account never picks up a stale password.
 */
export async function getLoginInfo(): Promise<LoginInfo | null> {
  await pendingWrite.catch(() => undefined);
  const record = readRecord();
  if (!record) return null;
  // Records written by older clients may carry the password in the record itself.
  if (record.password) return record;
  let password = '';
  try {
    const secret = await credentials.get(KEY);
    if (secret) {
      const saved = JSON.parse(secret) as Partial<LoginInfo>;
      if (saved.account === record.account && typeof saved.password === 'string') password = saved.password;
    }
  } catch (err) {
    log.warn('读取记住的密码失败', err);
  }
  return { account: record.account, password };
}

/** After a successful sign-in: the account into the record, the password into protected storage. */
export function saveLoginInfo(account: string, password: string): Promise<void> {
  return write(async () => {
    sys.localStorage.setItem(KEY, JSON.stringify({ account, password: '' }));
    try {
      await credentials.set(KEY, JSON.stringify({ account, password }));
    } catch (err) {
      // No protected storage here (e.g. a page served without TLS): the sign-in goes on, the
      // password is just not remembered, and an older one must not fill the field instead.
      log.warn('记住密码失败', err);
      await credentials.remove(KEY);
    }
  });
}

/** After a password change: the phone number only, and no remembered password. */
export function saveAccountOnly(account: string): Promise<void> {
  return write(async () => {
    sys.localStorage.setItem(KEY, JSON.stringify({ account, password: '' }));
    await credentials.remove(KEY);
  });
}

function readRecord(): LoginInfo | null {
  const text = sys.localStorage.getItem(KEY);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<LoginInfo>;
    if (typeof value.account !== 'string') return null;
    return { account: value.account, password: typeof value.password === 'string' ? value.password : '' };
  } catch {
    log.warn('记住的登录信息无法解析');
    return null;
  }
}
