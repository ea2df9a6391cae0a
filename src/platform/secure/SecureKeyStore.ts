/** Keeps encryption keys that the app can use but never read out. */
export interface SecureKeyStore {
  /** The AES-GCM key under this alias (non-extractable), created on first use. */
  getOrCreateAesKey(alias: string): Promise<CryptoKey>;
  deleteKey(alias: string): Promise<void>;
}

export function generateAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
