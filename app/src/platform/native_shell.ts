/** What Capacitor's native bridge puts on the window of the phone's web view before any script of the app runs. */
interface BridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs in the phone's shell rather than a browser. The answer comes from the bridge's own
 * `window.Capacitor`, so asking needs no import of @capacitor/core and a browser start never fetches it.
 */
export function isNativePlatform(target: object = globalThis): boolean {
  return (target as BridgeWindow).Capacitor?.isNativePlatform?.() === true;
}
