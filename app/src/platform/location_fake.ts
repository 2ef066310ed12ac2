import { type LocationService, type Position, withTimeLimit } from './location';

/**
 * Scripted location. `position` null means no fix ever arrives, so requests run into their time limit;
 * `onOpenLocationSettings` plays what the user does in the settings screen.
 */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  position: Position | null = { latitude: 31.2304, longitude: 121.4737 };
  positionError: Error | null = null;
  onOpenLocationSettings: (() => void) | null = null;
  readonly limits: number[] = [];
  settingsOpened = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  currentPosition(limitMs: number): Promise<Position> {
    this.limits.push(limitMs);
    const { position, positionError } = this;
    const answer = positionError
      ? Promise.reject(positionError)
      : position
        ? Promise.resolve(position)
        : new Promise<Position>(() => {});
    return withTimeLimit(answer, limitMs);
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
    this.onOpenLocationSettings?.();
  }
}
