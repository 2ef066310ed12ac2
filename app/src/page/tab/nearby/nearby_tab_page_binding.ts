/*
 * Hands the registry a factory for the nearby tab's controller, not a finished instance.
 */
import { registry } from '../../../foundation/nav/registry';
import { NearbyTabPageController } from './nearby_tab_page_controller';

export class NearbyTabPageBinding {
  dependencies(): void {
    registry.lazyPut(NearbyTabPageController, () => new NearbyTabPageController());
  }
}
