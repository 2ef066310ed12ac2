import { NativeToolPlugin } from '../channel/native_tool_plugin';
import { lazyModule } from './lazy_module';
import { type LocationService, type Position, withTimeLimit } from './location';
import { openSettingsAndAwaitReturn } from './settings_round_trip';

/** Error code of @capacitor/geolocation when the location service is switched off. */
const locationDisabledCode = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

const geolocationModule = lazyModule(() => import('@capacitor/geolocation'));

export class NativeLocation implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    try {
      // The plugin answers its permission check only while the service is on.
      await (await geolocationModule()).Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === locationDisabledCode) return false;
      throw error;
    }
  }

  async currentPosition(limitMs: number): Promise<Position> {
    const request = (async () => {
      // The fallback uses Android's own location manager on phones without Google services.
      const { coords } = await (await geolocationModule()).Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: limitMs,
        maximumAge: 0,
        enableLocationFallback: true,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    })();
    return withTimeLimit(request, limitMs);
  }

  openLocationSettings(): Promise<void> {
    return openSettingsAndAwaitReturn(() => NativeToolPlugin.openLocationSettings());
  }
}
