/*
 * Counts exits instead of leaving the app and keeps the closed screen without showing it.
 */
import type { ExitService } from './exit';

export class FakeExit implements ExitService {
  exits = 0;
  closedScreen: (() => void) | null = null;

  async exitApp(): Promise<void> {
    this.exits++;
  }

  setClosedScreen(show: () => void): void {
    this.closedScreen = show;
  }
}
