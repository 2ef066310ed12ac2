/*
 * Registers a lazy factory for the profile page's controller, which needs no constructor
 * arguments.
 */
import { registry } from '../../foundation/nav/registry';
import { EditUserPageController } from './edit_user_page_controller';

export class EditUserPageBinding {
  dependencies(): void {
    registry.lazyPut(EditUserPageController, () => new EditUserPageController());
  }
}
