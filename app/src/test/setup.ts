import { appRefreshDefaults } from '../app_refresh_defaults';
import { setRefreshDefaults } from '../base/refresh/refresh_config';
import { configureFoundation } from '../foundation_config';

// The test DOM has no BarcodeDetector, so a scanner opened by a test would fetch ZXing's WebAssembly from a server
// that does not exist and log the failure after its test file has ended. A platform detector that finds no codes
// stands in.
class NoCodesDetector {
  static async getSupportedFormats(): Promise<string[]> {
    return ['qr_code'];
  }
  async detect(): Promise<never[]> {
    return [];
  }
}
Object.assign(globalThis, { BarcodeDetector: NoCodesDetector });

setRefreshDefaults(appRefreshDefaults);
configureFoundation();
