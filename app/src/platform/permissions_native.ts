import { type HostPermissions, NativeToolPlugin, nativeTool } from '../channel/native_tool_plugin';
import { lazyModule } from './lazy_module';
import {
  type PermissionKind,
  type PermissionService,
  type PermissionStatus,
  toPermissionStatus,
} from './permissions';
import { openSettingsAndAwaitReturn } from './settings_round_trip';

const deviceModule = lazyModule(() => import('@capacitor/device'));

/** From Android 10 on the gallery write goes through MediaStore, which needs no storage permission. */
const scopedStorageSdk = 29;

function fromHost(kind: PermissionKind, states: HostPermissions): PermissionStatus {
  // An approximate position is enough for the app: the user may grant only that.
  if (kind === 'location' && states.coarseLocation === 'granted') return 'granted';
  return toPermissionStatus(states[kind]);
}

/**
 * Android's permissions through the host plugin, so a refusal the system keeps reads as permanently denied.
 * The camera permission asked here is the one the web view's camera then finds granted.
 */
export class NativePermissions implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage' && (await this.storageNeedsNoPermission())) return 'granted';
    return fromHost(kind, await nativeTool.checkPermissions());
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage' && (await this.storageNeedsNoPermission())) return 'granted';
    return fromHost(kind, await nativeTool.requestPermissions({ permissions: [kind] }));
  }

  openAppSettings(): Promise<void> {
    return openSettingsAndAwaitReturn(() => NativeToolPlugin.openAppSettings());
  }

  private async storageNeedsNoPermission(): Promise<boolean> {
    const { Device } = await deviceModule();
    return ((await Device.getInfo()).androidSDKVersion ?? 0) >= scopedStorageSdk;
  }
}
