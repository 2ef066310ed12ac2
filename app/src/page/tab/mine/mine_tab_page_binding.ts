/*
 * Gives the registry a factory for the mine tab's controller, building none here.
 */
import { registry } from '../../../foundation/nav/registry';
import { MineTabPageController } from './mine_tab_page_controller';

export class MineTabPageBinding {
  dependencies(): void {
    registry.lazyPut(MineTabPageController, () => new MineTabPageController());
  }
}
