import { effect, signal } from '@preact/signals';
import { BaseController } from '../../../base/base_controller';
import { PagedList, pageSize } from '../../../base/paged_list';
import { isTabShown } from '../../../base/tab_visibility';
import { APIConstant } from '../../../data/config/api_constant';
import { AppUrl } from '../../../data/config/app_url';
import { BaseListEntity } from '../../../data/entity/base/base_list_entity';
import { NearbyListEntity } from '../../../data/entity/nearby_list_entity';
import { TabIndex } from '../../../data/event/app_events';
import { HttpManager } from '../../../foundation/net/http_manager';
import type { Position } from '../../../platform/location';
import { Routes } from '../../../router/routes';
import { GetJumpUtils } from '../../../utils/get_jump_utils';
import { LocationCheckFlow, type LocationUnavailableReason } from '../../../utils/location_check_flow';
import { Toasty } from '../../../utils/toasty';

/** State of the position search, shown at the right of the top bar. */
export const LocationState = { notSearched: 0, searching: 2, failed: 3, found: 4 } as const;
export type LocationStateValue = (typeof LocationState)[keyof typeof LocationState];

/**
 * The cabinets near the phone. Finds the position first (the shared location check flow), then lists the
 * cabinets with it; without a position the list is still loaded, only without coordinates.
 */
export class NearbyTabPageController extends BaseController {
  readonly locationState = signal<LocationStateValue>(LocationState.notSearched);
  readonly cabinetList = signal<readonly NearbyListEntity[]>([]);
  private readonly list = new PagedList<NearbyListEntity>({
    owner: this,
    rows: this.cabinetList,
    request: (page) => this.requestPage(page),
    errorWhen: 'refreshFails',
  });
  /** The last position found; kept when a later search fails. */
  position: Position | null = null;

  readonly locationFlow = new LocationCheckFlow(
    {
      onLocating: () => {
        this.locationState.value = LocationState.searching;
      },
      onLocated: (position) => {
        this.position = position;
        this.locationState.value = LocationState.found;
        void this.getList(true);
      },
      onNotAvailable: (reason) => this.onNotAvailable(reason),
    },
    () => this.isClosed,
  );

  override onInit(): void {
    this.setLoadingView();
    this.startWhenShown();
  }

  /**
   * The main page keeps all four tabs mounted, so this tab is built at start-up: the position is asked for only
   * once the tab is first shown, not while the user is on another tab.
   */
  private startWhenShown(): void {
    let started = false;
    const stop = effect(() => {
      if (started || !isTabShown(this.route?.name, TabIndex.nearby)) return;
      started = true;
      queueMicrotask(() => stop());
      void this.checkLocationService();
    });
    this.own(stop);
  }

  /** A new position search, then a reload from page 1; a tap during a search starts another. */
  checkLocationService(): Promise<void> {
    return this.locationFlow.checkLocationService();
  }

  private onNotAvailable(reason: LocationUnavailableReason): void {
    if (reason === 'permissionDenied') Toasty.showToast('授权后才能使用');
    this.locationState.value = LocationState.failed;
    void this.getList(true);
  }

  async getList(isRefresh = false): Promise<void> {
    return this.list.load(isRefresh);
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  /** One page of cabinets, nearest first when a position is known. */
  private async requestPage(page: number): Promise<BaseListEntity<NearbyListEntity>> {
    const params: Record<string, unknown> = { current: page, pageSize };
    if (this.position) {
      params.latitude = this.position.latitude;
      params.longitude = this.position.longitude;
    }
    const data = await HttpManager.getInstance().post(APIConstant.nearbyModule.cabinetList, params);
    return BaseListEntity.fromJson(data, NearbyListEntity.fromJson);
  }

  onGuideClick(): void {
    GetJumpUtils.toNamed(Routes.webview, { arguments: { url: AppUrl.page_url_guide } });
  }

  onCabinetClick(cabinet: NearbyListEntity): void {
    GetJumpUtils.toNamed(Routes.cabinetDetail, {
      arguments: {
        id: cabinet.cabinetNo === null ? '' : String(cabinet.cabinetNo),
        name: cabinet.name ?? '',
        address: cabinet.address ?? '',
        latitude: cabinet.latitude ?? '',
        longitude: cabinet.longitude ?? '',
      },
    });
  }
}
