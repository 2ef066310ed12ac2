import {
  type PermissionKind,
  type PermissionService,
  type PermissionStatus,
  toPermissionStatus,
} from './permissions';

type BrowserNavigator = Pick<Navigator, 'permissions' | 'mediaDevices' | 'geolocation'>;

/** Permission names of the Permissions API for the kinds the browser guards. */
const queryNames: Partial<Record<PermissionKind, string>> = { camera: 'camera', location: 'geolocation' };

/** Long enough for an answer once allowed, short so a request does not wait for a real position fix. */
const locationProbeTimeoutMs = 1000;

/**
 * Browser permissions. A browser has no "storage" permission: saving a picture goes through a share sheet or a
 * download, so storage is always granted. Where the Permissions API cannot tell, the status is 'denied' (the
 * app may still ask) and the request itself finds the answer.
 */
export class BrowserPermissions implements PermissionService {
  constructor(private readonly nav: BrowserNavigator = navigator) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const name = queryNames[kind];
    if (!name) return 'granted';
    if (!this.nav.permissions) return 'denied';
    try {
      // The names are valid where supported; a browser that does not know one rejects, handled below.
      const result = await this.nav.permissions.query({ name: name as PermissionName });
      return toPermissionStatus(result.state);
    } catch {
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera') return this.requestCamera();
    if (kind === 'location') return this.requestLocation();
    return 'granted';
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the caller checks the status again, as after a round trip.
  }

  /** A short camera session: the prompt is the browser's, the stream is closed at once. */
  private async requestCamera(): Promise<PermissionStatus> {
    if (!this.nav.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await this.nav.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return this.status('camera');
    }
  }

  private async requestLocation(): Promise<PermissionStatus> {
    const geolocation = this.nav.geolocation;
    if (!geolocation) return 'restricted';
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: locationProbeTimeoutMs },
      );
    });
    if (!refused) return 'granted';
    const status = await this.status('location');
    return status === 'granted' ? 'denied' : status;
  }
}
