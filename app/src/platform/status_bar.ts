export interface StatusBarService {
  /** A transparent status bar over the app, with dark icons. */
  applyAppStyle(): Promise<void>;
}
