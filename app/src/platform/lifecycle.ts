/** Stops listening. */
export type Unsubscribe = () => void;

export interface LifecycleService {
  /**
   * The system back key. There is one listener: a new handler replaces the previous one. In a browser there is
   * no back key event; the navigator follows the history's popstate instead.
   */
  onBackButton(handler: () => void): Unsubscribe;
  /** The app came to the front (true) or went to the background (false). */
  onStateChange(handler: (active: boolean) => void): Unsubscribe;
}
