import type { PreferencesBackend } from './preferences';

/** The prefix Capacitor Preferences gives its keys in a browser's localStorage. */
const prefix = 'CapacitorStorage.';

/**
 * A browser's preferences, read from localStorage directly in the layout Capacitor Preferences uses there, so
 * what a browser stored through the plugin keeps its values and a browser start needs no plugin to open the
 * store.
 */
export class LocalStoragePreferences implements PreferencesBackend {
  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  }

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(prefix + key);
  }
}
