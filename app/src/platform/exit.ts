export interface ExitService {
  /** Leaves the app; where a page cannot close itself, shows the app's closed screen instead. */
  exitApp(): Promise<void>;
  /** Registers the closed screen that stands in for leaving the app in a browser. */
  setClosedScreen(show: () => void): void;
}
