import type { SecureKeyStore } from '@/platform/secure/SecureKeyStore';
import { generateAesKey } from '@/platform/secure/SecureKeyStore';

/** Real non-extractable keys, kept only in memory. */
export class FakeSecureKeyStore implements SecureKeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();
  /** When set, key requests reject with this error. */
  failWith: Error | undefined;

  getOrCreateAesKey(alias: string): Promise<CryptoKey> {
    if (this.failWith) return Promise.reject(this.failWith);
    let key = this.keys.get(alias);
    if (!key) {
      key = generateAesKey();
      this.keys.set(alias, key);
    }
    return key;
  }

  async deleteKey(alias: string): Promise<void> {
    this.keys.delete(alias);
  }
}
