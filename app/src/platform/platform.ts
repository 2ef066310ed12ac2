import type { AppInfoService } from './app_info';
import type { CameraService } from './camera';
import { BrowserCamera } from './camera_browser';
import type { ClipboardService } from './clipboard';
import { IndexedDbKeyHolder } from './crypto_key_holder';
import { type AsyncService, deferredService } from './deferred_service';
import type { DeviceInfoService } from './device_info';
import type { ExitService } from './exit';
import { BrowserExit } from './exit_browser';
import { NativeExit } from './exit_native';
import type { GalleryService } from './gallery';
import type { LifecycleService } from './lifecycle';
import { BrowserLifecycle } from './lifecycle_browser';
import { NativeLifecycle } from './lifecycle_native';
import type { LocationService } from './location';
import { isNativePlatform } from './native_shell';
import type { PermissionService } from './permissions';
import type { PreferencesBackend } from './preferences';
import { LocalStoragePreferences } from './preferences_browser';
import { CapacitorPreferencesBackend } from './preferences_capacitor';
import type { SecureStore } from './secure_store';
import { MemorySecureStore } from './secure_store_fake';
import { NativeSecureStore } from './secure_store_native';
import { WebCryptoSecureStore } from './secure_store_web_crypto';
import type { StatusBarService } from './status_bar';
import { BrowserStatusBar } from './status_bar_browser';
import { NativeStatusBar } from './status_bar_native';
import type { UrlLauncherService } from './url_launcher';

/** Every device service the app uses. Controllers reach them only through `platform`. */
export interface Platform {
  preferences: PreferencesBackend;
  secureStore: SecureStore;
  deviceInfo: DeviceInfoService;
  appInfo: AppInfoService;
  permissions: PermissionService;
  location: LocationService;
  camera: CameraService;
  urlLauncher: UrlLauncherService;
  clipboard: ClipboardService;
  gallery: GalleryService;
  lifecycle: LifecycleService;
  exit: ExitService;
  statusBar: StatusBarService;
}

/**
 * A browser keeps secrets encrypted under a key in IndexedDB. WebCrypto exists only in secure contexts
 * (https, localhost); without it, or without IndexedDB, a secret is kept for the run only, never in the clear.
 */
function browserSecureStore(preferences: PreferencesBackend): SecureStore {
  const canEncrypt = globalThis.isSecureContext !== false && globalThis.crypto?.subtle !== undefined;
  if (canEncrypt && typeof indexedDB !== 'undefined') {
    return new WebCryptoSecureStore(preferences, new IndexedDbKeyHolder());
  }
  return new MemorySecureStore();
}

/**
 * The start opens the store, styles the status bar and listens to the life cycle and the back key, so those
 * services are built at once; so is the camera, whose `stop` cannot wait for a load. The others load their phone
 * or browser side with their first call.
 */
function livePlatform(): Platform {
  const native = isNativePlatform();
  const onFirstUse = <T extends AsyncService<T>>(
    load: { native: () => Promise<T>; browser: () => Promise<T> },
    operations: Record<keyof T, true>,
  ): T => deferredService(native ? load.native : load.browser, operations);
  const preferences = native ? new CapacitorPreferencesBackend() : new LocalStoragePreferences();
  return {
    preferences,
    secureStore: native ? new NativeSecureStore() : browserSecureStore(preferences),
    deviceInfo: onFirstUse<DeviceInfoService>(
      {
        native: () => import('./device_info_native').then((m) => new m.NativeDeviceInfo()),
        browser: () => import('./device_info_browser').then((m) => new m.BrowserDeviceInfo()),
      },
      { androidId: true, buildInfo: true },
    ),
    appInfo: onFirstUse<AppInfoService>(
      {
        native: () => import('./app_info_native').then((m) => new m.NativeAppInfo()),
        browser: () => import('./app_info_browser').then((m) => new m.BrowserAppInfo()),
      },
      { versionName: true },
    ),
    permissions: onFirstUse<PermissionService>(
      {
        native: () => import('./permissions_native').then((m) => new m.NativePermissions()),
        browser: () => import('./permissions_browser').then((m) => new m.BrowserPermissions()),
      },
      { status: true, request: true, openAppSettings: true },
    ),
    location: onFirstUse<LocationService>(
      {
        native: () => import('./location_native').then((m) => new m.NativeLocation()),
        browser: () => import('./location_browser').then((m) => new m.BrowserLocation()),
      },
      { isServiceEnabled: true, currentPosition: true, openLocationSettings: true },
    ),
    camera: new BrowserCamera(),
    urlLauncher: onFirstUse<UrlLauncherService>(
      {
        native: () => import('./url_launcher_native').then((m) => new m.NativeUrlLauncher()),
        browser: () => import('./url_launcher_browser').then((m) => new m.BrowserUrlLauncher()),
      },
      { canLaunch: true, launch: true },
    ),
    clipboard: onFirstUse<ClipboardService>(
      {
        native: () => import('./clipboard_native').then((m) => new m.NativeClipboard()),
        browser: () => import('./clipboard_browser').then((m) => new m.BrowserClipboard()),
      },
      { write: true },
    ),
    gallery: onFirstUse<GalleryService>(
      {
        native: () => import('./gallery_native').then((m) => new m.NativeGallery()),
        browser: () => import('./gallery_browser').then((m) => new m.BrowserGallery()),
      },
      { saveImage: true },
    ),
    lifecycle: native ? new NativeLifecycle() : new BrowserLifecycle(),
    exit: native ? new NativeExit() : new BrowserExit(),
    statusBar: native ? new NativeStatusBar() : new BrowserStatusBar(),
  };
}

/** The services in use; tests swap them for fakes with `installFakePlatform()`. */
export const platform: Platform = livePlatform();

/** Puts the device's own services back in place of any fakes. */
export function restoreLivePlatform(): void {
  Object.assign(platform, livePlatform());
}
