/*
 * Registers the home tab's controller as a factory function, not an instance.
 */
import { registry } from '../../../foundation/nav/registry';
import { HomeTabPageController } from './home_tab_page_controller';

export class HomeTabPageBinding {
  dependencies(): void {
    registry.lazyPut(HomeTabPageController, () => new HomeTabPageController());
  }
}
