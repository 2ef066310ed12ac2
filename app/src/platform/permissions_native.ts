import { NativeToolPlugin } from '../channel/native_tool_plugin';
import {
  type PermissionKind,
  type PermissionService,
  type PermissionStatus,
  toPermissionStatus,
} from './permissions';
import { BrowserPermissions } from './permissions_browser';
import { openSettingsAndAwaitReturn } from './settings_round_trip';

/**
 * Location through @capacitor/geolocation and storage through @capacitor/filesystem. The camera is used by the
 * web view's getUserMedia, whose Android permission the web view asks for itself, so it is checked the
 * browser's way.
 */
export class NativePermissions implements PermissionService {
  constructor(private readonly webView: PermissionService = new BrowserPermissions()) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        return this.webView.status(kind);
      case 'location': {
        const { Geolocation } = await import('@capacitor/geolocation');
        return toPermissionStatus((await Geolocation.checkPermissions()).location);
      }
      case 'storage': {
        const { Filesystem } = await import('@capacitor/filesystem');
        return toPermissionStatus((await Filesystem.checkPermissions()).publicStorage);
      }
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        return this.webView.request(kind);
      case 'location': {
        const { Geolocation } = await import('@capacitor/geolocation');
        return toPermissionStatus(
          (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
        );
      }
      case 'storage': {
        const { Filesystem } = await import('@capacitor/filesystem');
        return toPermissionStatus((await Filesystem.requestPermissions()).publicStorage);
      }
    }
  }

  openAppSettings(): Promise<void> {
    return openSettingsAndAwaitReturn(() => NativeToolPlugin.openAppSettings());
  }
}
