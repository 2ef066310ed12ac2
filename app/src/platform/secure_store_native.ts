/*
 * Hands each secret to the secure storage plugin under the caller's key, once the loader shared by
 * the methods has delivered the module. Nothing is caught here, so a failed load or call rejects.
 */
import { lazyModule } from './lazy_module';
import type { SecureStore } from './secure_store';

const secureStorageModule = lazyModule(() => import('@aparajita/capacitor-secure-storage'));

/** Keystore-backed secure storage of the phone. */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await secureStorageModule()).SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await secureStorageModule()).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await secureStorageModule()).SecureStorage.removeItem(key);
  }
}
