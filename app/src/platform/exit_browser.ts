import type { ExitService } from './exit';

/** Scripts may not close a tab they did not open, so the app shows its closed screen. */
export class BrowserExit implements ExitService {
  private showClosedScreen: (() => void) | null = null;

  async exitApp(): Promise<void> {
    this.showClosedScreen?.();
  }

  setClosedScreen(show: () => void): void {
    this.showClosedScreen = show;
  }
}
