import { platform } from '../../platform/platform';
import type { PreferencesBackend } from '../../platform/preferences';
import type { SecureStore } from '../../platform/secure_store';
import { secretStoreKeys } from './store_keys';

/** The kinds of value the store keeps. */
export type StoredValue = string | number | boolean;

/** What `get` answers: a text that holds a JSON object comes back decoded. */
export type ReadValue = StoredValue | Record<string, unknown> | null;

/** Only texts, integers and booleans are kept; anything else (null, fractions, objects) stores nothing. */
function isStorable(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'boolean' || Number.isInteger(value);
}

/**
 * Preferences hold texts only, so each value is kept as its JSON text and its kind survives a restart.
 * A value that is not such an encoding was written by someone else and is taken as plain text.
 */
function decode(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    return isStorable(value) ? value : raw;
  } catch {
    return raw;
  }
}

function asJsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The device's key-value store. Every value is loaded into memory when the store opens, so reads are
 * synchronous; writes change memory at once and reach the device in the background, strictly in call order.
 * Secret keys go to the secure store instead of the plain preferences.
 */
export class KvStore {
  private static bound: KvStore | null = null;
  private static opening: Promise<KvStore> | null = null;
  private static binding = false;

  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly preferences: PreferencesBackend,
    private readonly secureStore: SecureStore,
  ) {}

  /** Opens the store on the device's services the first time; later calls get the same store. */
  static getInstance(): Promise<KvStore> {
    if (KvStore.bound) return Promise.resolve(KvStore.bound);
    KvStore.opening ??= KvStore.bind(platform.preferences, platform.secureStore).catch((error: unknown) => {
      KvStore.opening = null;
      throw error;
    });
    return KvStore.opening;
  }

  /** The open store; only after `getInstance()` has completed. */
  static get instance(): KvStore {
    if (!KvStore.bound) throw new Error('KvStore is not open: await KvStore.getInstance() at start-up first');
    return KvStore.bound;
  }

  /** Binds the store to its backends and loads every value. The store can be bound only once. */
  static async bind(preferences: PreferencesBackend, secureStore: SecureStore): Promise<KvStore> {
    if (KvStore.bound || KvStore.binding) throw new Error('KvStore is already bound');
    KvStore.binding = true;
    try {
      const values = await KvStore.load(preferences, secureStore);
      KvStore.bound = new KvStore(values, preferences, secureStore);
      return KvStore.bound;
    } finally {
      KvStore.binding = false;
    }
  }

  /** Forgets the bound store so a test can bind a fresh one. */
  static unbindForTesting(): void {
    KvStore.bound = null;
    KvStore.opening = null;
    KvStore.binding = false;
  }

  private static async load(preferences: PreferencesBackend, secureStore: SecureStore) {
    const plainKeys = (await preferences.keys()).filter((key) => !secretStoreKeys.has(key));
    const entries = await Promise.all([
      ...plainKeys.map(async (key) => [key, await preferences.get(key)] as const),
      ...[...secretStoreKeys].map(async (key) => [key, await secureStore.get(key)] as const),
    ]);
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of entries) if (raw !== null) values.set(key, decode(raw));
    return values;
  }

  /** An integer or boolean as stored; a text decoded when it holds a JSON object, else unchanged; null when absent. */
  get(key: string): ReadValue {
    const value = this.values.get(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? (asJsonObject(value) ?? value) : value;
  }

  /** The stored text, or null when absent or not a text. */
  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  /** Stores a text, integer or boolean under its own kind; any other value stores nothing. Not awaited. */
  set(key: string, value: unknown): void {
    if (!isStorable(value)) return;
    this.values.set(key, value);
    const encoded = JSON.stringify(value);
    void this.enqueue(() =>
      secretStoreKeys.has(key) ? this.secureStore.set(key, encoded) : this.preferences.set(key, encoded),
    );
  }

  /** Removes the key; true once the device no longer holds it. */
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.enqueue(() =>
        secretStoreKeys.has(key) ? this.secureStore.remove(key) : this.preferences.remove(key),
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Completes when every write started so far has reached the device (or failed). */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(write);
    this.writes = run.catch((error: unknown) => {
      console.warn('KvStore: a write did not reach the device', error);
    });
    return run;
  }
}
