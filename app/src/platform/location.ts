export interface Position {
  latitude: number;
  longitude: number;
}

/** A position request that outlived its time limit. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('定位超时');
    this.name = 'LocationTimeoutError';
  }
}

export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current position at high accuracy; rejects with `LocationTimeoutError` once `limitMs` has passed. */
  currentPosition(limitMs: number): Promise<Position>;
  /** Opens the system location settings; completes when the user is back in the app. */
  openLocationSettings(): Promise<void>;
}

/** The work's own outcome, unless `limitMs` passes first. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError()), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
