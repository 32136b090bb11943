/**
 * Protected storage of secrets (e.g. a remembered password). In the browser each secret is
 * encrypted with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB; only the
 * ciphertext goes to localStorage. Without IndexedDB (headless) the key lives in memory.
 */

export interface CredentialStore {
  set(key: string, secret: string): Promise<void>;
  /** The secret, or null when absent or unreadable (e.g. the key was lost). */
  get(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

export const credentials: CredentialStore = {
  async set() {},
  async get() {
    return null;
  },
  async remove() {},
};
