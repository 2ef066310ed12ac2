/*
 * Swaps the services on the shared `platform` object for in-memory fakes, so that code under test
 * runs without a device or browser API. A test installs them first, scripts answers and reads
 * records on the returned object, and calls the re-exported `restoreLivePlatform` when it is done.
 */
import { FakeAppInfo } from './app_info_fake';
import { FakeCamera } from './camera_fake';
import { FakeClipboard } from './clipboard_fake';
import { FakeDeviceInfo } from './device_info_fake';
import { FakeExit } from './exit_fake';
import { FakeGallery } from './gallery_fake';
import { FakeLifecycle } from './lifecycle_fake';
import { FakeLocation } from './location_fake';
import { FakePermissions } from './permissions_fake';
import { type Platform, platform } from './platform';
import { MemoryPreferencesBackend } from './preferences_fake';
import { MemorySecureStore } from './secure_store_fake';
import { FakeStatusBar } from './status_bar_fake';
import { FakeUrlLauncher } from './url_launcher_fake';

export { restoreLivePlatform } from './platform';

/** The fakes in place, each with its scripted answers and its record of calls. */
export interface FakePlatform extends Platform {
  /**
   * Each property is narrowed from the service interface to its fake class, so tests reach the
   * scripting fields and records without a cast.
   */
  preferences: MemoryPreferencesBackend;
  secureStore: MemorySecureStore;
  deviceInfo: FakeDeviceInfo;
  appInfo: FakeAppInfo;
  permissions: FakePermissions;
  location: FakeLocation;
  camera: FakeCamera;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  gallery: FakeGallery;
  lifecycle: FakeLifecycle;
  exit: FakeExit;
  statusBar: FakeStatusBar;
}

/** Replaces every device service with a fresh fake and returns the fakes. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    preferences: new MemoryPreferencesBackend(),
    secureStore: new MemorySecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    appInfo: new FakeAppInfo(),
    permissions: new FakePermissions(),
    location: new FakeLocation(),
    camera: new FakeCamera(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    gallery: new FakeGallery(),
    lifecycle: new FakeLifecycle(),
    exit: new FakeExit(),
    statusBar: new FakeStatusBar(),
  };
  // Writes into the existing object instead of replacing it, so modules that already imported
  // `platform` see the fakes. A service someone took out of it earlier stays the old one.
  Object.assign(platform, fakes);
  return fakes;
}
