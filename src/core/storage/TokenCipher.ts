/*
 * Turns a text into one self-contained string and back: a marker prefix, then Base64 of the IV
 * followed by the sealed bytes. `isEncrypted` looks only at the prefix, and `decrypt` cuts off the
 * prefix's length without checking it, so callers ask `isEncrypted` first. Both directions fetch
 * the key under the same alias on each call.
 */
import type { SecureKeyStore } from '@/platform/secure/SecureKeyStore';

const PREFIX = 'enc1:';
const KEY_ALIAS = 'tolvi.preferences.tokens';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM encryption of stored credentials with a key the secure key store keeps. The preference
 * key is bound as additional data, so a value copied under another key does not decrypt.
 */
export class TokenCipher {
  constructor(private readonly keys: () => SecureKeyStore) {}

  static isEncrypted(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  async encrypt(prefKey: string, plain: string): Promise<string> {
    const key = await this.keys().getOrCreateAesKey(KEY_ALIAS);
    // GCM must not reuse an IV under one key, so each call draws 12 new bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(prefKey) },
        key,
        encoder.encode(plain),
      ),
    );
    // A one-letter text seals to 1 + 16 tag bytes, so this holds 12 + 17 = 29; `decrypt` splits at
    // the same offset 12.
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return PREFIX + toBase64(out);
  }

  async decrypt(prefKey: string, stored: string): Promise<string> {
    const bytes = fromBase64(stored.slice(PREFIX.length));
    const key = await this.keys().getOrCreateAesKey(KEY_ALIAS);
    // Rejects when the key, `prefKey` or any byte differs from what `encrypt` used; `SpUtil.load`
    // then leaves the value unset.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: encoder.encode(prefKey) },
      key,
      bytes.subarray(12),
    );
    return decoder.decode(plain);
  }
}
