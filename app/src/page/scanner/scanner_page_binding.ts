/*
 * Registers a factory for the scanner's controller, keyed by its class, for later lookup.
 */
import { registry } from '../../foundation/nav/registry';
import { ScannerPageController } from './scanner_page_controller';

export class ScannerPageBinding {
  dependencies(): void {
    registry.lazyPut(ScannerPageController, () => new ScannerPageController());
  }
}
