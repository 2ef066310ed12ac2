/**
 * Opens a system settings screen and completes when the app is back in front, so the caller checks the state
 * the user left there rather than the state before.
 */
export async function openSettingsAndAwaitReturn(open: () => Promise<void>): Promise<void> {
  const { App } = await import('@capacitor/app');
  let returned!: () => void;
  const back = new Promise<void>((resolve) => {
    returned = resolve;
  });
  const listener = await App.addListener('resume', () => returned());
  try {
    await open();
    await back;
  } finally {
    await listener.remove();
  }
}
