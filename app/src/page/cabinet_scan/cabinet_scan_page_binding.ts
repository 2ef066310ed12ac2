/*
 * Registers a lazy factory for the goods page's controller, which needs no constructor arguments.
 */
import { registry } from '../../foundation/nav/registry';
import { CabinetScanPageController } from './cabinet_scan_page_controller';

export class CabinetScanPageBinding {
  dependencies(): void {
    registry.lazyPut(CabinetScanPageController, () => new CabinetScanPageController());
  }
}
