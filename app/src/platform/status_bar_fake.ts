/*
 * Counts calls to `applyAppStyle` so a test can check them.
 */
import type { StatusBarService } from './status_bar';

export class FakeStatusBar implements StatusBarService {
  applied = 0;

  async applyAppStyle(): Promise<void> {
    this.applied++;
  }
}
