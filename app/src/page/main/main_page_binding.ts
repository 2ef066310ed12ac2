import { registry } from '../../foundation/nav/registry';
import { HomeTabPageBinding } from '../tab/home/home_tab_page_binding';
import { MallTabPageBinding } from '../tab/mall/mall_tab_page_binding';
import { MineTabPageBinding } from '../tab/mine/mine_tab_page_binding';
import { NearbyTabPageBinding } from '../tab/nearby/nearby_tab_page_binding';
import { MainPageController } from './main_page_controller';

/**
 * Registers the main page's controller. The four tabs are pages of the main page's pager, so their own
 * bindings run here too: their controllers belong to the "/main" route and live as long as it.
 */
export class MainPageBinding {
  dependencies(): void {
    registry.lazyPut(MainPageController, () => new MainPageController());
    for (const tab of [
      new HomeTabPageBinding(),
      new NearbyTabPageBinding(),
      new MallTabPageBinding(),
      new MineTabPageBinding(),
    ]) {
      tab.dependencies();
    }
  }
}
