/*
 * Wraps the callback-based Geolocation API in a promise and puts the shared time limit around it.
 */
import { type LocationService, type Position, withTimeLimit } from './location';

type BrowserNavigator = Pick<Navigator, 'geolocation'>;

/** The browser's Geolocation API; a browser has no location switch of its own to open. */
export class BrowserLocation implements LocationService {
  constructor(private readonly nav: BrowserNavigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return Boolean(this.nav.geolocation);
  }

  currentPosition(limitMs: number): Promise<Position> {
    const request = new Promise<Position>((resolve, reject) => {
      // `maximumAge: 0` refuses a cached position. Where `geolocation` is absent, this access
      // throws inside the promise executor and so becomes a rejection.
      this.nav.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || `position error ${error.code}`)),
        { enableHighAccuracy: true, timeout: limitMs, maximumAge: 0 },
      );
    });
    // The browser's own timeout does not count the time its permission prompt is open; this timer
    // does, so the caller is not kept waiting beyond the limit.
    return withTimeLimit(request, limitMs);
  }

  async openLocationSettings(): Promise<void> {}
}
