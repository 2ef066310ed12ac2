/*
 * Hands the registry a factory for the dispensing page's controller, not a ready instance.
 */
import { registry } from '../../foundation/nav/registry';
import { OutStockPageController } from './out_stock_page_controller';

export class OutStockPageBinding {
  dependencies(): void {
    registry.lazyPut(OutStockPageController, () => new OutStockPageController());
  }
}
