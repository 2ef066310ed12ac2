import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from './navigator';
import { installBrowserBack } from './system_back';

describe('browser back', () => {
  it('asks the navigator on every back press and keeps a guard entry on top of the history', () => {
    const handleSystemBack = vi.fn(async () => true);
    const navigator = { handleSystemBack } as unknown as AppNavigator;
    const before = window.history.length;
    const uninstall = installBrowserBack(navigator);
    expect(window.history.length).toBe(before + 1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handleSystemBack).toHaveBeenCalledTimes(2);
    expect(window.history.state).toEqual({ kivomo: 'guard' });
    uninstall();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handleSystemBack).toHaveBeenCalledTimes(2);
  });
});
