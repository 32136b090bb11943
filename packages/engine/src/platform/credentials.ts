import { log } from '../core/log';
import { sys } from './sys';

/**
 * Protected storage of secrets (e.g. a remembered password). Each secret is encrypted with
 * AES-GCM under a non-extractable WebCrypto key; only the ciphertext goes to `sys.localStorage`.
 * In the browser the key is kept in IndexedDB (it cannot be read out, only used); without
 * IndexedDB (headless) it lives in memory for the run.
 */
export interface CredentialStore {
  set(key: string, secret: string): Promise<void>;
  /** The secret, or null when absent or unreadable (tampered with, or the key was lost). */
  get(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

const STORAGE_PREFIX = 'credential:';
const DB_NAME = 'engine-credentials';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available (a secure context is needed)');
  return s;
}

const newKey = () => subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The key from IndexedDB, made and stored on first use. */
async function indexedDbKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  const db = await request(open);
  try {
    const found = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
    if (found) return found as CryptoKey;
    const key = await newKey();
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (typeof indexedDB !== 'undefined' ? indexedDbKey() : newKey()).catch((err) => {
    keyPromise = null;
    throw err;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const credentials: CredentialStore = {
  async set(key, secret) {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The entry name is authenticated too, so a ciphertext cannot be moved to another entry.
    const sealed = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await cryptoKey(),
      new TextEncoder().encode(secret),
    );
    const out = new Uint8Array(iv.length + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), iv.length);
    sys.localStorage.setItem(STORAGE_PREFIX + key, toBase64(out));
  },
  async get(key) {
    const stored = sys.localStorage.getItem(STORAGE_PREFIX + key);
    if (!stored) return null;
    try {
      const bytes = fromBase64(stored);
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(key) },
        await cryptoKey(),
        bytes.subarray(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      log.warn(`credentials: "${key}" cannot be read back`);
      return null;
    }
  },
  async remove(key) {
    sys.localStorage.removeItem(STORAGE_PREFIX + key);
  },
};
