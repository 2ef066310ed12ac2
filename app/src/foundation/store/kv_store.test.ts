import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, restoreLivePlatform } from '../../platform/fake_platform';
import type { PreferencesBackend } from '../../platform/preferences';
import { MemoryPreferencesBackend } from '../../platform/preferences_fake';
import { MemorySecureStore } from '../../platform/secure_store_fake';
import { KvStore } from './kv_store';
import { installMemoryKvStore } from './kv_store_testing';
import { StoreKeys } from './store_keys';

/**
 * Simulates a restart: the backends stay, the store object goes. Pending writes must finish first,
 * or the new store could miss them, and `bind` rejects while an earlier store is still bound.
 */
async function reopen(preferences: PreferencesBackend, secure: MemorySecureStore): Promise<KvStore> {
  await KvStore.instance.whenWritten();
  KvStore.unbindForTesting();
  return KvStore.bind(preferences, secure);
}

// Runs after failed tests too, so a store left bound cannot make the next `bind` reject.
afterEach(() => {
  KvStore.unbindForTesting();
  restoreLivePlatform();
});

describe('KvStore values', () => {
  it('keeps each kind through a restart from the same device', async () => {
    const preferences = new MemoryPreferencesBackend();
    const secure = new MemorySecureStore();
    const store = await KvStore.bind(preferences, secure);
    // Texts that look like a boolean or a number must come back as texts. Values are kept as JSON,
    // so the text 42 is written with quotes and the integer 42 without.
    store.set('text', 'true');
    store.set('number_text', '42');
    store.set('integer', 42);
    store.set('flag', false);
    store.set(StoreKeys.authToken, 'tok-1');

    const reopened = await reopen(preferences, secure);

    expect(reopened.getString('text')).toBe('true');
    expect(reopened.getString('number_text')).toBe('42');
    expect(reopened.get('integer')).toBe(42);
    expect(reopened.get('flag')).toBe(false);
    expect(reopened.getString(StoreKeys.authToken)).toBe('tok-1');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a fraction', 1.5],
    ['an object', { a: 1 }],
    ['a list', ['a']],
  ])('stores nothing for %s', async (_, value) => {
    const preferences = new MemoryPreferencesBackend();
    const store = await KvStore.bind(preferences, new MemorySecureStore());
    // A value is stored first so that an ignored write can be told from one that erased the key.
    store.set('key', 'before');
    store.set('key', value);
    await store.whenWritten();
    expect(store.getString('key')).toBe('before');
    expect(preferences.values.get('key')).toBe('"before"');
  });

  it('answers a text holding a JSON object decoded, any other text unchanged, a missing key with null', async () => {
    const store = await KvStore.bind(new MemoryPreferencesBackend(), new MemorySecureStore());
    store.set('object', '{"a":1}');
    // Only a text holding an object is decoded by `get`; a JSON list stays the text it was.
    store.set('list', '[1]');
    store.set('plain', 'hello');
    expect(store.get('object')).toEqual({ a: 1 });
    expect(store.get('list')).toBe('[1]');
    expect(store.get('plain')).toBe('hello');
    expect(store.get('missing')).toBeNull();
    expect(store.getString('missing')).toBeNull();
  });

  it('takes a value some other writer left unencoded as plain text', async () => {
    const preferences = new MemoryPreferencesBackend();
    // Put into the backend before binding, as if already on the device. It does not parse as JSON,
    // and opening must neither fail nor drop it.
    preferences.values.set('foreign', 'not json');
    const store = await KvStore.bind(preferences, new MemorySecureStore());
    expect(store.getString('foreign')).toBe('not json');
  });

  it('removes from memory at once and from the device', async () => {
    const preferences = new MemoryPreferencesBackend();
    const store = await KvStore.bind(preferences, new MemorySecureStore());
    store.set('key', 1);
    // Not awaited yet, so the next line proves that memory changes before the device has answered.
    const removed = store.remove('key');
    expect(store.get('key')).toBeNull();
    expect(await removed).toBe(true);
    expect(preferences.values.has('key')).toBe(false);
  });

  it('keeps the secret out of the plain preferences', async () => {
    const preferences = new MemoryPreferencesBackend();
    const secure = new MemorySecureStore();
    const store = await KvStore.bind(preferences, secure);
    store.set(StoreKeys.authToken, 'tok-2');
    await store.whenWritten();
    expect(preferences.values.has(StoreKeys.authToken)).toBe(false);
    // The secure store receives the same JSON form, quotes included.
    expect(secure.values.get(StoreKeys.authToken)).toBe('"tok-2"');
  });

  it('goes on writing after a write failed, and reports a failed removal', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const preferences = new MemoryPreferencesBackend();
    const store = await KvStore.bind(preferences, new MemorySecureStore());
    // Bound to its object because the replacement below calls it as a bare function.
    const realSet = preferences.set.bind(preferences);
    preferences.set = async (key, value) => {
      if (key === 'broken') throw new Error('disk full');
      return realSet(key, value);
    };
    preferences.remove = async () => {
      throw new Error('disk full');
    };
    // The failing write is queued ahead of the good one, so one rejection that broke the chain
    // would keep `fine` from being written.
    store.set('broken', 1);
    store.set('fine', 2);
    await store.whenWritten();
    expect(preferences.values.get('fine')).toBe('2');
    // A failed removal resolves to false instead of rejecting, so callers that ignore the promise,
    // as `AuthManager.clear()` does, cause no unhandled rejection.
    expect(await store.remove('fine')).toBe(false);
    // One warning for the write of `broken` and one for the removal.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('KvStore binding', () => {
  it('opens once on the device services and answers the same store afterwards', async () => {
    const fakes = installFakePlatform();
    // Seeded in stored form: the text 7 is JSON for the number 7, which is what `get` answers
    // below.
    fakes.preferences.values.set('seen', '7');
    const first = await KvStore.getInstance();
    expect(await KvStore.getInstance()).toBe(first);
    expect(KvStore.instance).toBe(first);
    expect(first.get('seen')).toBe(7);
  });

  it('answers a store bound beforehand, as a test binds one', async () => {
    // `getInstance()` must hand back this store rather than open one on the device services.
    const bound = await installMemoryKvStore({ seen: 1 });
    expect(await KvStore.getInstance()).toBe(bound);
  });

  it('refuses a second binding and any use before opening', async () => {
    // The getter throws synchronously, hence the wrapping function; `bind` reports its refusal
    // through a rejected promise.
    expect(() => KvStore.instance).toThrow(/not open/);
    await KvStore.bind(new MemoryPreferencesBackend(), new MemorySecureStore());
    await expect(KvStore.bind(new MemoryPreferencesBackend(), new MemorySecureStore())).rejects.toThrow(
      /already bound/,
    );
  });
});
