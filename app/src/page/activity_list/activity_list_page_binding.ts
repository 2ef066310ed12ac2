/*
 * Gives the registry a factory for the activity list's controller, not an instance.
 */
import { registry } from '../../foundation/nav/registry';
import { ActivityListPageController } from './activity_list_page_controller';

export class ActivityListPageBinding {
  dependencies(): void {
    registry.lazyPut(ActivityListPageController, () => new ActivityListPageController());
  }
}
