import { MemoryPreferencesBackend } from '../../platform/preferences_fake';
import { MemorySecureStore } from '../../platform/secure_store_fake';
import { DeviceUtils } from '../../utils/device_utils';
import { AuthManager } from './auth_manager';
import { KvStore, type StoredValue } from './kv_store';
import { secretStoreKeys } from './store_keys';

/**
 * Binds a fresh in-memory store holding `initial`, as if the device had kept those values, and forgets what
 * the session and the device identifier remembered from earlier tests.
 */
export async function installMemoryKvStore(initial: Record<string, StoredValue> = {}): Promise<KvStore> {
  const preferences = new MemoryPreferencesBackend();
  const secureStore = new MemorySecureStore();
  for (const [key, value] of Object.entries(initial)) {
    const target = secretStoreKeys.has(key) ? secureStore : preferences;
    await target.set(key, JSON.stringify(value));
  }
  KvStore.unbindForTesting();
  AuthManager.resetForTesting();
  DeviceUtils.resetForTesting();
  return KvStore.bind(preferences, secureStore);
}
