export type PermissionKind = 'camera' | 'location' | 'storage';

/**
 * 'denied' means the app may still ask (not asked yet, or refused once); 'permanentlyDenied' means the system
 * will not ask again and only the app's settings page can change it.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where the system still asks; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; completes when the user is back in the app. */
  openAppSettings(): Promise<void>;
}

/** Permission states of the browser's Permissions API and of Capacitor plugins. */
export type PlatformPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export function toPermissionStatus(state: PlatformPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      // Both report 'denied' only once they have stopped asking.
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
