/*
 * Exercises WebCryptoSecureStore with real WebCrypto, a map for the ciphertext and a separate
 * holder for the key. A restart is played by building a new store over the same map and holder, a
 * lost key by giving the new store an empty holder. The last test puts the store under KvStore and
 * delays one encryption to check the order in which writes land.
 */
import { describe, expect, it } from 'vitest';
import { KvStore } from '../foundation/store/kv_store';
import { StoreKeys } from '../foundation/store/store_keys';
import type { CryptoKeyHolder } from './crypto_key_holder';
import { MemoryPreferencesBackend } from './preferences_fake';
import { WebCryptoSecureStore } from './secure_store_web_crypto';

/** Stands in for IndexedDB: keeps the CryptoKey object itself, as structured clone would. */
class MemoryKeyHolder implements CryptoKeyHolder {
  key: CryptoKey | null = null;
  saves = 0;

  async load(): Promise<CryptoKey | null> {
    return this.key;
  }

  async save(key: CryptoKey): Promise<void> {
    this.saves++;
    this.key = key;
  }
}

const subtle = globalThis.crypto.subtle;
const key = StoreKeys.authToken;

describe('WebCryptoSecureStore', () => {
  it('reads back a secret after a restart, while the preferences hold only ciphertext', async () => {
    const preferences = new MemoryPreferencesBackend();
    const holder = new MemoryKeyHolder();
    await new WebCryptoSecureStore(preferences, holder, subtle).set(key, 'secret-token');

    const stored = preferences.values.get(key) ?? '';
    expect(stored).not.toContain('secret-token');
    // The stored text is base64, which would hide an unencrypted secret from the check above, so
    // the decoded bytes are searched too.
    expect(atob(stored)).not.toContain('secret-token');
    // A key that is not extractable can encrypt and decrypt, but its raw bytes cannot be exported.
    expect(holder.key?.extractable).toBe(false);

    const restarted = new WebCryptoSecureStore(preferences, holder, subtle);
    expect(await restarted.get(key)).toBe('secret-token');
    // One save across both stores shows that the second loaded the existing key; a new key could
    // not open the earlier ciphertext.
    expect(holder.saves).toBe(1);
  });

  it('encrypts the same secret differently each time', async () => {
    const preferences = new MemoryPreferencesBackend();
    const store = new WebCryptoSecureStore(preferences, new MemoryKeyHolder(), subtle);
    await store.set(key, 'same');
    const first = preferences.values.get(key);
    await store.set(key, 'same');
    expect(preferences.values.get(key)).not.toBe(first);
  });

  // Each row replaces the stored text, and the read must end in null rather than a rejection. The
  // tampered row keeps the text's length and swaps its last four base64 characters, so only the
  // final bytes differ.
  it.each([
    ['a value that is not base64', () => '%%%'],
    ['a tampered ciphertext', (sealed: string) => `${sealed.slice(0, -4)}AAAA`],
    ['a value in the clear', () => 'secret-token'],
  ])('counts %s as absent', async (_, spoil) => {
    const preferences = new MemoryPreferencesBackend();
    const holder = new MemoryKeyHolder();
    await new WebCryptoSecureStore(preferences, holder, subtle).set(key, 'secret-token');
    preferences.values.set(key, spoil(preferences.values.get(key) ?? ''));
    expect(await new WebCryptoSecureStore(preferences, holder, subtle).get(key)).toBeNull();
  });

  it('counts a ciphertext whose key was lost as absent', async () => {
    const preferences = new MemoryPreferencesBackend();
    await new WebCryptoSecureStore(preferences, new MemoryKeyHolder(), subtle).set(key, 'secret-token');
    // The map is shared but this holder starts empty, so the ciphertext is found without the key
    // that sealed it.
    expect(await new WebCryptoSecureStore(preferences, new MemoryKeyHolder(), subtle).get(key)).toBeNull();
  });

  it('as the store of the session token, never lets an earlier write overtake a later one', async () => {
    const preferences = new MemoryPreferencesBackend();
    const holder = new MemoryKeyHolder();
    let encryptions = 0;
    // The first encryption is slow, as it may be while the key is still being made.
    // Only the three calls the store makes; the first encryption is slow, as while the key is still being made.
    const slowFirst = {
      generateKey: subtle.generateKey.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
      encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
        const sealed = await subtle.encrypt(...args);
        // Only the first encryption to finish sees the counter at 0 and waits 30 ms. If the two
        // writes ran side by side, the later one would land first and 'old-token' would then
        // replace it.
        if (encryptions++ === 0) await new Promise((resolve) => setTimeout(resolve, 30));
        return sealed;
      },
    } as unknown as SubtleCrypto;
    KvStore.unbindForTesting();
    const store = await KvStore.bind(preferences, new WebCryptoSecureStore(preferences, holder, slowFirst));
    store.set(key, 'old-token');
    store.set(key, '');
    await store.whenWritten();
    // Long enough for a write that ran out of turn to land as well.
    await new Promise((resolve) => setTimeout(resolve, 60));

    KvStore.unbindForTesting();
    // Binds again over the same map and key holder, to check what was stored rather than what the
    // first KvStore holds in memory.
    const reopened = await KvStore.bind(preferences, new WebCryptoSecureStore(preferences, holder, subtle));
    expect(reopened.getString(key)).toBe('');
    KvStore.unbindForTesting();
  });
});
