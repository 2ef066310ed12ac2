/*
 * Tests the browser location service with a hand-made navigator whose `getCurrentPosition`
 * answers, fails or stays silent as each test needs. The silent case runs on fake timers, and the
 * real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationTimeoutError } from './location';
import { BrowserLocation } from './location_browser';

/**
 * Holds just the one method the service calls; the cast stands in for the rest of the interface.
 */
function navigatorWith(getCurrentPosition: Geolocation['getCurrentPosition']) {
  return { geolocation: { getCurrentPosition } as Geolocation };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserLocation', () => {
  it('answers the position the browser finds', async () => {
    const location = new BrowserLocation(
      navigatorWith((ok) => ok({ coords: { latitude: 31.2, longitude: 121.5 } } as GeolocationPosition)),
    );
    expect(await location.currentPosition(5000)).toEqual({ latitude: 31.2, longitude: 121.5 });
  });

  it('fails with "定位超时" once the limit passes without an answer', async () => {
    vi.useFakeTimers();
    const location = new BrowserLocation(navigatorWith(() => {}));
    const request = location.currentPosition(5000);
    // Turns the rejection into a value before the clock moves, so it is never left unhandled.
    const outcome = request.catch((error: unknown) => error);
    // The two steps add up to 5000 ms, exactly the limit given to the request.
    await vi.advanceTimersByTimeAsync(4999);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(LocationTimeoutError);
    expect((error as Error).message).toBe('定位超时');
  });

  it('passes the browser error on', async () => {
    const location = new BrowserLocation(
      navigatorWith((_, fail) =>
        fail?.({ code: 2, message: 'position unavailable' } as GeolocationPositionError),
      ),
    );
    await expect(location.currentPosition(5000)).rejects.toThrow('position unavailable');
  });

  it('counts a browser without geolocation as a switched-off service', async () => {
    // With no `geolocation` property the check comes out false.
    expect(await new BrowserLocation({} as Navigator).isServiceEnabled()).toBe(false);
    expect(await new BrowserLocation(navigatorWith(() => {})).isServiceEnabled()).toBe(true);
  });
});
