import { signal } from '@preact/signals';
import { BaseController } from '../../../base/base_controller';
import { TabSelectionController } from '../../../components/tab_pager/tab_selection_controller';
import { APIConstant } from '../../../data/config/api_constant';
import { decodeList } from '../../../data/entity/base/decode_list';
import { FirstProductCategoryEntity } from '../../../data/entity/first_product_category_entity';
import { HomeEntity } from '../../../data/entity/home_entity';
import type { HomeItemEntity } from '../../../data/entity/home_item_entity';
import { HomeRouteEvent, TabIndex } from '../../../data/event/app_events';
import { GlobalRequest } from '../../../data/source/global_request';
import { EventBusHolder } from '../../../foundation/bus/event_bus_holder';
import { HttpManager } from '../../../foundation/net/http_manager';
import { Loading } from '../../../foundation/net/loading';
import { AuthManager } from '../../../foundation/store/auth_manager';
import { KvStore } from '../../../foundation/store/kv_store';
import { StoreKeys } from '../../../foundation/store/store_keys';

/** The balance written by an earlier run's last answer, or null when the store has none. */
function storedScore(): number | null {
  const stored = KvStore.instance.get(StoreKeys.authScore);
  return typeof stored === 'number' && Number.isInteger(stored) ? stored : null;
}

/**
 * The points mall: the coin balance of the header, the advert sections and the goods categories. The page
 * shows its content only once both the adverts and the categories have arrived.
 */
export class MallTabPageController extends BaseController {
  readonly loggedIn = signal(false);
  /**
   * The balance shown: the one this run fetched, else the one the store kept from an earlier run; null while
   * there is neither (no "0" that is not true).
   */
  readonly score = signal<number | null>(null);
  readonly sections = signal<readonly HomeEntity[]>([]);
  readonly bannerAdverts = signal<readonly HomeItemEntity[]>([]);
  readonly benefitAdverts = signal<readonly HomeItemEntity[]>([]);
  readonly categoryList = signal<readonly FirstProductCategoryEntity[]>([]);
  /** Shared by the category bar and the goods pager; unset until the categories arrive. */
  readonly tabController = signal<TabSelectionController | null>(null);
  advertsLoaded = false;
  categoriesLoaded = false;
  /** A balance arrived since the user signed in; until then the session's score is only its default. */
  private balanceKnown = false;

  override onInit(): void {
    this.loggedIn.value = AuthManager.getInstance().isLogin();
    this.setLoadingView();
    void this.getList();
    void this.getScore();
    this.updateUserInfo();
    this.own(
      EventBusHolder.eventBus.on(HomeRouteEvent, (event) => {
        if (event.index === TabIndex.mall && event.visible) void this.getScore();
      }),
    );
  }

  override onResumed(): void {
    void this.getScore();
  }

  updateUserInfo(): void {
    const auth = AuthManager.getInstance();
    if (auth.isLogin()) {
      this.loggedIn.value = true;
      this.score.value = this.balanceKnown ? auth.score : storedScore();
    } else {
      this.loggedIn.value = false;
      this.balanceKnown = false;
    }
  }

  /** Refreshes the balance in the background (GlobalRequest's one path); a failure keeps the cached one. */
  async getScore(): Promise<void> {
    this.updateUserInfo();
    const balance = await GlobalRequest.refreshScore();
    if (balance === null || this.isClosed) return;
    this.balanceKnown = true;
    this.updateUserInfo();
  }

  /** The advert sections; the categories follow while they are still missing. */
  async getList(): Promise<void> {
    try {
      const data = await HttpManager.getInstance().post(APIConstant.mallModule.pointsMall, {});
      const sections = decodeList(data, HomeEntity.fromJson);
      if (this.isClosed) return;
      this.sections.value = sections;
      this.bannerAdverts.value = this.advertsOf(sections, 'banner');
      this.benefitAdverts.value = this.advertsOf(sections, 'selectedBenefits');
      this.advertsLoaded = true;
      if (this.categoryList.value.length > 0) this.setContentView();
      else await this.getTabList();
    } catch (error) {
      console.warn('mall adverts request failed', error);
      if (!this.isClosed) this.setErrorView();
    } finally {
      Loading.dismiss();
    }
  }

  async getTabList(): Promise<void> {
    try {
      const data = await HttpManager.getInstance().post(APIConstant.mallModule.firstCategory, {});
      const categories = decodeList(data, FirstProductCategoryEntity.fromJson);
      if (this.isClosed) return;
      this.categoryList.value = categories;
      this.tabController.value = new TabSelectionController(categories.length);
      this.categoriesLoaded = true;
    } catch (error) {
      console.warn('mall categories request failed', error);
    }
    if (this.isClosed) return;
    if (this.advertsLoaded && this.categoriesLoaded) this.setContentView();
    else this.setErrorView();
  }

  private advertsOf(sections: readonly HomeEntity[], positionKey: string): HomeItemEntity[] {
    return sections.filter((s) => s.positionKey === positionKey).flatMap((s) => s.adverts);
  }
}
