import { expect, it, vi } from 'vitest';

it('fails on a dialog whose view was never provided, naming it, and draws with the view given last', async () => {
  // A fresh registry: the test setup provides every view to the shared one.
  vi.resetModules();
  const { dialogView, provideDialogViews } = await import('./dialog_views');
  expect(() => dialogView('upgrade')).toThrow('No view was provided for the upgrade dialog');
  const first = () => null;
  const second = () => null;
  provideDialogViews({ upgrade: first, activity: first });
  provideDialogViews({ upgrade: second });
  expect(dialogView('upgrade')).toBe(second);
  expect(dialogView('activity')).toBe(first);
});
