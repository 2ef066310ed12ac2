/*
 * Gives the registry a factory for the preferences page's controller, not a finished instance.
 */
import { registry } from '../../foundation/nav/registry';
import { UserPreferPageController } from './user_prefer_page_controller';

export class UserPreferPageBinding {
  dependencies(): void {
    registry.lazyPut(UserPreferPageController, () => new UserPreferPageController());
  }
}
