import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { AppUrl } from '../../data/config/app_url';
import { AuthManager } from '../../foundation/store/auth_manager';
import { Routes } from '../../router/routes';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { signOutToHome } from '../../utils/sign_out';

/** The legal documents, the about page, account cancellation, the user's number and the logout. */
export class SettingPageController extends BaseController {
  readonly userNoText = signal('');

  override onInit(): void {
    const userNo = AuthManager.getInstance().getUserNo();
    this.userNoText.value = userNo === null ? '' : String(userNo);
    this.setContentView();
  }

  openAbout(): void {
    GetJumpUtils.toNamed(Routes.about);
  }

  /** The cancellation itself happens on the server's web page. */
  openAccountCancellation(): void {
    GetJumpUtils.toNamed(Routes.webview, { arguments: { url: AppUrl.page_url_signout } });
  }

  /** Signs out (here at once, on the server in the background) and starts again on a fresh main page. */
  startLogout(): void {
    signOutToHome();
  }
}
