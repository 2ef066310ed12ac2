import type { Position } from '../platform/location';
import type { PermissionStatus } from '../platform/permissions';
import { platform } from '../platform/platform';
import { DialogUtils } from './dialog_utils';
import { PermissionHelperUtils } from './permission_helper_utils';

/** Why no position could be had; a page may react differently to some of them. */
export type LocationUnavailableReason =
  | 'serviceOff'
  | 'dialogCancelled'
  | 'permissionDenied'
  | 'permissionDeniedForever'
  | 'noPermissionAfterSettings'
  | 'positionFailed';

/** What a page does with the flow's results. */
export interface LocationCheckOutcomes {
  /** A position request is about to start. */
  onLocating?(): void;
  onLocated(position: Position): void;
  onNotAvailable(reason: LocationUnavailableReason): void;
}

/** Time limit of one position request. */
export const locationTimeLimitMs = 5000;

const locationRationale = 'Kivomo需要您地址信息，来用于提供附近的柜子和其他需要地址的功能来为您提供服务';

const isGranted = (status: PermissionStatus) => status === 'granted' || status === 'limited';

const isUsablePosition = (position: Position | null | undefined): position is Position =>
  position != null && Number.isFinite(position.latitude) && Number.isFinite(position.longitude);

/**
 * Location service → permission → position, with the permission dialogs, the explanation banner and the
 * settings round trips in between. Shared by the goods page and the nearby tab; each supplies its outcomes.
 * `isCancelled` stops the flow between steps once its page has gone.
 */
export class LocationCheckFlow {
  constructor(
    private readonly outcomes: LocationCheckOutcomes,
    private readonly isCancelled: () => boolean = () => false,
  ) {}

  async checkLocationService(): Promise<void> {
    const enabled = await this.serviceEnabled();
    if (this.isCancelled()) return;
    if (enabled) {
      await this.afterCheckLocationService();
      return;
    }
    this.askThen(() => this.openLocationSettingsAndCheck());
  }

  async afterCheckLocationService(): Promise<void> {
    const status = await platform.permissions.status('location');
    if (this.isCancelled()) return;
    if (isGranted(status)) await this.getCurrentLocation();
    else if (status === 'denied') this.askThen(() => this.requestPermissionAndGetList());
    else if (status === 'permanentlyDenied') this.askThen(() => this.openAppSettingsAndCheck());
    else await this.requestPermissionAndGetList();
  }

  async requestPermissionAndGetList(): Promise<void> {
    PermissionHelperUtils.showLocationPermissionHelper();
    let answer: PermissionStatus;
    try {
      answer = await platform.permissions.request('location');
    } finally {
      PermissionHelperUtils.hidePermissionHelper();
    }
    if (this.isCancelled()) return;
    if (isGranted(answer)) await this.getCurrentLocation();
    else if (answer === 'denied') this.outcomes.onNotAvailable('permissionDenied');
    else if (answer === 'permanentlyDenied') this.outcomes.onNotAvailable('permissionDeniedForever');
  }

  async openLocationSettingsAndCheck(): Promise<void> {
    await platform.location.openLocationSettings();
    const enabled = await this.serviceEnabled();
    if (this.isCancelled()) return;
    if (enabled) await this.afterCheckLocationService();
    else this.outcomes.onNotAvailable('serviceOff');
  }

  async openAppSettingsAndCheck(): Promise<void> {
    await platform.permissions.openAppSettings();
    const status = await platform.permissions.status('location');
    if (this.isCancelled()) return;
    if (isGranted(status)) await this.getCurrentLocation();
    else this.outcomes.onNotAvailable('noPermissionAfterSettings');
  }

  async getCurrentLocation(): Promise<void> {
    this.outcomes.onLocating?.();
    let position: Position | null = null;
    try {
      position = await platform.location.currentPosition(locationTimeLimitMs);
    } catch (error) {
      console.log(`定位失败：${error instanceof Error ? error.message : String(error)}`);
    }
    if (this.isCancelled()) return;
    if (isUsablePosition(position)) this.outcomes.onLocated(position);
    else this.outcomes.onNotAvailable('positionFailed');
  }

  /** A service that cannot even say whether it is on counts as off. */
  private async serviceEnabled(): Promise<boolean> {
    try {
      return await platform.location.isServiceEnabled();
    } catch {
      return false;
    }
  }

  /**
   * The location dialog: confirm closes it and goes on with `next`; cancel, or the back key, ends the flow
   * without a position (so the page never waits for an answer that cannot come).
   */
  private askThen(next: () => Promise<void>): void {
    DialogUtils.showPermissionDefault(
      locationRationale,
      () => {
        DialogUtils.dismiss();
        void next();
      },
      { callbackCancel: () => this.outcomes.onNotAvailable('dialogCancelled'), backCancels: true },
    );
  }
}
