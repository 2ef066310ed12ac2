/*
 * Registers how the login controller is created, for lookup when the page needs it.
 */
import { registry } from '../../foundation/nav/registry';
import { LoginPageController } from './login_page_controller';

export class LoginPageBinding {
  dependencies(): void {
    registry.lazyPut(LoginPageController, () => new LoginPageController());
  }
}
