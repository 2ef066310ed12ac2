/*
 * Sets LocalStoragePreferences beside the web side of the Capacitor plugin, both on the same
 * localStorage, so a difference in key names or value format shows up as a failed read. Storage is
 * cleared after each test.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './preferences_browser';

afterEach(() => localStorage.clear());

describe('browser preferences', () => {
  it('reads what the Capacitor plugin stored in a browser, and the plugin reads what it stores', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'auth_agreement_version', value: '"1.0.1"' });
    const preferences = new LocalStoragePreferences();
    await preferences.set('has_guide_show_v1', 'true');

    expect(await preferences.get('auth_agreement_version')).toBe('"1.0.1"');
    expect((await plugin.get({ key: 'has_guide_show_v1' })).value).toBe('true');
    // Sorted on both sides, as localStorage promises no particular key order.
    expect((await preferences.keys()).sort()).toEqual((await plugin.keys()).keys.sort());
  });

  it('lists only its own keys, and removes only the key it is given', async () => {
    // Written without the prefix, so `keys` must pass over it even though it shares the storage.
    localStorage.setItem('other-app-key', 'x');
    const preferences = new LocalStoragePreferences();
    await preferences.set('a', '1');
    await preferences.set('b', '2');
    await preferences.remove('a');

    expect(await preferences.keys()).toEqual(['b']);
    expect(await preferences.get('a')).toBeNull();
    expect(localStorage.getItem('other-app-key')).toBe('x');
  });
});
