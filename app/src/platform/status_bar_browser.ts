import type { StatusBarService } from './status_bar';

/** A browser draws its own status bar. */
export class BrowserStatusBar implements StatusBarService {
  async applyAppStyle(): Promise<void> {}
}
