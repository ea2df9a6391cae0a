/*
 * Checks the key store against IndexedDB and Web Crypto: one key per alias, no export of its
 * bytes, and survival across store instances until it is deleted.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureKeyStore } from '@/platform/secure/IndexedDbSecureKeyStore';

describe('IndexedDbSecureKeyStore', () => {
  it('creates one non-extractable AES-GCM key, also for concurrent first calls', async () => {
    const store = new IndexedDbSecureKeyStore();
    const [a, b] = await Promise.all([store.getOrCreateAesKey('k1'), store.getOrCreateAesKey('k1')]);
    // `toBe` compares identity, so both calls must have received the very same key object.
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    expect(a.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();
  });

  it('gives a later run the key stored by an earlier one, and a new key after deletion', async () => {
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await new IndexedDbSecureKeyStore().getOrCreateAesKey('k2'),
      new TextEncoder().encode('secret'),
    );
    // A new instance has no remembered promises, so the key has to come from the database.
    const later = new IndexedDbSecureKeyStore();
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv },
      await later.getOrCreateAesKey('k2'),
      sealed,
    );
    expect(new TextDecoder().decode(opened)).toBe('secret');
    await later.deleteKey('k2');
    const fresh = await new IndexedDbSecureKeyStore().getOrCreateAesKey('k2');
    // AES-GCM authenticates what it decrypts, so a different key makes it reject rather than
    // return garbage.
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, fresh, sealed)).rejects.toThrow();
  });
});
