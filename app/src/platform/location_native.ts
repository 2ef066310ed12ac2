import { NativeToolPlugin, nativeTool } from '../channel/native_tool_plugin';
import { type LocationService, LocationTimeoutError, type Position, withTimeLimit } from './location';
import { openSettingsAndAwaitReturn } from './settings_round_trip';

/** Error code of the host plugin when no provider gave a fix in time. */
const hostTimeoutCode = 'TIMEOUT';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Position from the platform's own location manager through the host plugin (satellites and network, first
 * fix wins), so phones without Google services locate as well as any other.
 */
export class NativeLocation implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    return (await nativeTool.isLocationEnabled()).value;
  }

  currentPosition(limitMs: number): Promise<Position> {
    const request = nativeTool.getCurrentPosition({ timeout: limitMs }).then(
      ({ latitude, longitude }) => ({ latitude, longitude }),
      (error: unknown) => {
        throw errorCode(error) === hostTimeoutCode ? new LocationTimeoutError() : error;
      },
    );
    return withTimeLimit(request, limitMs);
  }

  openLocationSettings(): Promise<void> {
    return openSettingsAndAwaitReturn(() => NativeToolPlugin.openLocationSettings());
  }
}
