/*
 * Lays out the settings as two cards of tiles and a logout button. The legal documents open
 * straight through GetJumpUtils, while the about page, the account cancellation and the logout go
 * through the page's controller. The user number is read from the controller's signal, which is
 * filled when the controller starts.
 */
import type { JSX } from 'preact';
import { BasePage } from '../../base/base_page';
import { appTitleBar } from '../../components/app_title_bar';
import { CommonPage } from '../../components/common_page';
import { privacyListTile } from '../../components/privacy_list_tile';
import { useController } from '../../foundation/nav/route_context';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { boxDecorationWhiteCorner8, textStyleDark14 } from '../../utils/style_utils';
import { SettingPageController } from './setting_page_controller';
import './setting_page.css';

/**
 * The user number tile only displays a value, yet the tile helper is still given a tap handler, so
 * it gets this one.
 */
const doNothing = (): void => {};

export function SettingPage(): JSX.Element {
  // The controller's methods are called inside arrow functions below, which keeps their this bound
  // to c.
  const c = useController(SettingPageController);
  return (
    <CommonPage>
      {appTitleBar('设置')}
      <BasePage
        controller={c}
        content={() => (
          <div class="setting-content">
            <div class={`setting-card ${boxDecorationWhiteCorner8}`}>
              {privacyListTile('用户注册协议', GetJumpUtils.showAgreementHtml)}
              {privacyListTile('用户隐私政策', GetJumpUtils.showPrivacyHtml)}
              {privacyListTile('个人信息收集清单', GetJumpUtils.showCollectionHtml)}
            </div>
            <div class={`setting-card ${boxDecorationWhiteCorner8}`}>
              {privacyListTile('关于我们', () => c.openAbout())}
              {privacyListTile('注销账户', () => c.openAccountCancellation())}
              {privacyListTile('用户ID', doNothing, c.userNoText.value, false)}
            </div>
            <button type="button" class={`setting-logout ${textStyleDark14}`} onClick={() => c.startLogout()}>
              退出登录
            </button>
          </div>
        )}
      />
    </CommonPage>
  );
}
