import { Capacitor } from '@capacitor/core';
import type { AppInfoService } from './app_info';
import { BrowserAppInfo } from './app_info_browser';
import { NativeAppInfo } from './app_info_native';
import type { CameraService } from './camera';
import { BrowserCamera } from './camera_browser';
import type { ClipboardService } from './clipboard';
import { BrowserClipboard } from './clipboard_browser';
import { NativeClipboard } from './clipboard_native';
import { IndexedDbKeyHolder } from './crypto_key_holder';
import type { DeviceInfoService } from './device_info';
import { BrowserDeviceInfo } from './device_info_browser';
import { NativeDeviceInfo } from './device_info_native';
import type { ExitService } from './exit';
import { BrowserExit } from './exit_browser';
import { NativeExit } from './exit_native';
import type { GalleryService } from './gallery';
import { BrowserGallery } from './gallery_browser';
import { NativeGallery } from './gallery_native';
import type { LifecycleService } from './lifecycle';
import { BrowserLifecycle } from './lifecycle_browser';
import { NativeLifecycle } from './lifecycle_native';
import type { LocationService } from './location';
import { BrowserLocation } from './location_browser';
import { NativeLocation } from './location_native';
import type { PermissionService } from './permissions';
import { BrowserPermissions } from './permissions_browser';
import { NativePermissions } from './permissions_native';
import type { PreferencesBackend } from './preferences';
import { CapacitorPreferencesBackend } from './preferences_capacitor';
import type { SecureStore } from './secure_store';
import { MemorySecureStore } from './secure_store_fake';
import { NativeSecureStore } from './secure_store_native';
import { WebCryptoSecureStore } from './secure_store_web_crypto';
import type { StatusBarService } from './status_bar';
import { BrowserStatusBar } from './status_bar_browser';
import { NativeStatusBar } from './status_bar_native';
import type { UrlLauncherService } from './url_launcher';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { NativeUrlLauncher } from './url_launcher_native';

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

function livePlatform(): Platform {
  const preferences = new CapacitorPreferencesBackend();
  const camera = new BrowserCamera();
  if (Capacitor.isNativePlatform()) {
    return {
      preferences,
      secureStore: new NativeSecureStore(),
      deviceInfo: new NativeDeviceInfo(),
      appInfo: new NativeAppInfo(),
      permissions: new NativePermissions(),
      location: new NativeLocation(),
      camera,
      urlLauncher: new NativeUrlLauncher(),
      clipboard: new NativeClipboard(),
      gallery: new NativeGallery(),
      lifecycle: new NativeLifecycle(),
      exit: new NativeExit(),
      statusBar: new NativeStatusBar(),
    };
  }
  return {
    preferences,
    secureStore: browserSecureStore(preferences),
    deviceInfo: new BrowserDeviceInfo(),
    appInfo: new BrowserAppInfo(),
    permissions: new BrowserPermissions(),
    location: new BrowserLocation(),
    camera,
    urlLauncher: new BrowserUrlLauncher(),
    clipboard: new BrowserClipboard(),
    gallery: new BrowserGallery(),
    lifecycle: new BrowserLifecycle(),
    exit: new BrowserExit(),
    statusBar: new BrowserStatusBar(),
  };
}

/** The services in use; tests swap them for fakes with `installFakePlatform()`. */
export const platform: Platform = livePlatform();

/** Puts the device's own services back in place of any fakes. */
export function restoreLivePlatform(): void {
  Object.assign(platform, livePlatform());
}
