/*
 * Draws the about page: a card with icon, name and version, a card with two contact rows, and a
 * footer with the legal links and the operator's lines. The controller starts the version read
 * itself and keeps the result in a signal, while the contacts and operator's lines come straight
 * from `settings`.
 */
import type { JSX } from 'preact';
import { BasePage } from '../../base/base_page';
import { appTitleBar } from '../../components/app_title_bar';
import { CommonPage } from '../../components/common_page';
import { LegalDocumentLinks } from '../../components/legal_document_link';
import { privacyListTile } from '../../components/privacy_list_tile';
import { settings } from '../../data/config/settings';
import { useController } from '../../foundation/nav/route_context';
import { asset } from '../../utils/images';
import {
  boxDecorationWhiteCorner8,
  textStyleDark14,
  textStyleLight12,
  textStyleOrange12,
} from '../../utils/style_utils';
import { AboutPageController } from './about_page_controller';
import './about_page.css';

/**
 * Fills the handler argument of both contact rows, which only show their text.
 */
const doNothing = (): void => {};

/**
 * The body is handed over as a function, so `versionName.value` is read when that function runs.
 * The signal starts empty: the line shows "V" at first, then "V2.4.1" once the read gives 2.4.1.
 */
export function AboutPage(): JSX.Element {
  const c = useController(AboutPageController);
  return (
    <CommonPage>
      {appTitleBar('关于我们')}
      <BasePage
        controller={c}
        content={() => (
          <div class="about-content">
            <div class={`about-app-card ${boxDecorationWhiteCorner8}`}>
              <img class="about-icon" src={asset('ic_launcher')} alt="" />
              <p class={`about-name ${textStyleDark14}`}>Kivomo</p>
              <p class={`about-version ${textStyleLight12}`}>{`V${c.versionName.value}`}</p>
            </div>
            <div class={`about-card ${boxDecorationWhiteCorner8}`}>
              {privacyListTile('联系电话', doNothing, settings.customerServicePhone, false)}
              {privacyListTile('联系邮箱', doNothing, settings.enterpriseEmail, false)}
            </div>
            <div class="about-space" />
            <div class="about-footer">
              <p class="about-links">
                <LegalDocumentLinks class={textStyleOrange12} />
              </p>
              <p class={textStyleLight12}>{settings.icpFilingText}</p>
              <p class={textStyleLight12}>{settings.ownerNoticeText}</p>
            </div>
          </div>
        )}
      />
    </CommonPage>
  );
}
