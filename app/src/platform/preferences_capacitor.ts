/*
 * Keeps preferences through the Capacitor plugin: each method first awaits the module loader they
 * share, then the plugin's own call. Reads unwrap the plugin's result object, so callers get the
 * bare key list or value.
 */
import { lazyModule } from './lazy_module';
import type { PreferencesBackend } from './preferences';

const preferencesModule = lazyModule(() => import('@capacitor/preferences'));

/** Capacitor Preferences: the phone's SharedPreferences. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async keys(): Promise<string[]> {
    return (await (await preferencesModule()).Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await (await preferencesModule()).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await preferencesModule()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await preferencesModule()).Preferences.remove({ key });
  }
}
