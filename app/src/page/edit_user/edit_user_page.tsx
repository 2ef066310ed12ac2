/*
 * Draws the profile form and keeps no state of its own. Labels come from the controller's signals,
 * and a tap on the sex or age row opens a picker whose choice changes an index signal, which
 * redraws the label. The choice is sent only when the save button calls saveUserInfo.
 */
import type { JSX } from 'preact';
import { BasePage } from '../../base/base_page';
import { appTitleBar } from '../../components/app_title_bar';
import { CommonPage } from '../../components/common_page';
import { WidgetNetImage } from '../../components/widget_net_image';
import { useController } from '../../foundation/nav/route_context';
import { asset } from '../../utils/images';
import {
  boxDecorationWhiteCorner8,
  textStyleDark14,
  textStyleLight14,
  textStyleWhite16,
} from '../../utils/style_utils';
import { EditUserPageController } from './edit_user_page_controller';
import './edit_user_page.css';

/**
 * Whether onTap is given decides the row's kind: with it the row is a button with an arrow,
 * without it a plain div, as for the nickname.
 */
function ProfileRow(props: { label: string; value: string; onTap?: () => void }): JSX.Element {
  const content = (
    <>
      <span class={`edit-row-label ${textStyleDark14}`}>{props.label}</span>
      <span class={`edit-row-value ${textStyleLight14}`}>{props.value}</span>
      {props.onTap && (
        <span class="edit-row-arrow">
          <img src={asset('ic_arrow_right')} alt="" />
        </span>
      )}
    </>
  );
  if (!props.onTap) return <div class="edit-row">{content}</div>;
  return (
    <button type="button" class="edit-row" onClick={props.onTap}>
      {content}
    </button>
  );
}

/**
 * An index without a label gives empty text: an unknown stored age has index -1, so its row shows
 * no value. The save promise can be dropped because saveUserInfo handles a failed request itself.
 */
export function EditUserPage(): JSX.Element {
  const c = useController(EditUserPageController);
  // An empty address means no avatar is stored and selects the placeholder. The radius of 52.5 is
  // half of the 105 width, which makes the picture round.
  const avatarUrl = c.avatarUrl.value;
  return (
    <CommonPage>
      {appTitleBar('编辑资料')}
      <BasePage
        controller={c}
        content={() => (
          <div class="edit-content">
            <div class="edit-avatar-band">
              <div class="edit-avatar-box">
                {avatarUrl === '' ? (
                  <img class="edit-avatar" src={asset('ic_edit_placeholder')} alt="" />
                ) : (
                  <WidgetNetImage
                    url={avatarUrl}
                    width={105}
                    height={105}
                    radius={52.5}
                    class="edit-avatar"
                  />
                )}
              </div>
            </div>
            <div class={`edit-card ${boxDecorationWhiteCorner8}`}>
              <ProfileRow label="昵称" value={c.nicknameShown.value} />
              <ProfileRow
                label="性别"
                value={c.sexLabels[c.sexIndex.value] ?? ''}
                onTap={() => c.pickSex()}
              />
              <ProfileRow label="年龄" value={c.ageLabel()} onTap={() => c.pickAge()} />
            </div>
            <div class="edit-space" />
            <button
              type="button"
              class={`edit-save ${textStyleWhite16}`}
              onClick={() => void c.saveUserInfo()}
            >
              立即保存
            </button>
          </div>
        )}
      />
    </CommonPage>
  );
}
