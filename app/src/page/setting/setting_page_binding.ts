/*
 * Passes the registry a factory for the controller that SettingPage looks up by class.
 */
import { registry } from '../../foundation/nav/registry';
import { SettingPageController } from './setting_page_controller';

export class SettingPageBinding {
  dependencies(): void {
    registry.lazyPut(SettingPageController, () => new SettingPageController());
  }
}
