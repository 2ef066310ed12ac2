/*
 * Gives the registry a factory for the cabinet detail page's controller, not an instance.
 */
import { registry } from '../../foundation/nav/registry';
import { CabinetDetailPageController } from './cabinet_detail_page_controller';

export class CabinetDetailPageBinding {
  dependencies(): void {
    registry.lazyPut(CabinetDetailPageController, () => new CabinetDetailPageController());
  }
}
