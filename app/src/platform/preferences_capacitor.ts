import type { PreferencesBackend } from './preferences';

/** Capacitor Preferences: SharedPreferences on the phone, localStorage in a browser. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  private async plugin() {
    return (await import('@capacitor/preferences')).Preferences;
  }

  async keys(): Promise<string[]> {
    return (await (await this.plugin()).keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await (await this.plugin()).get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
  }
}
