import type { ExitService } from './exit';

export class NativeExit implements ExitService {
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  setClosedScreen(_show: () => void): void {
    // The phone really closes the app.
  }
}
