/*
 * Draws the choice of sex and age range and hands the save to the controller. The choice lives in
 * the controller's signals: a tap writes one, and because the page reads them while rendering, it
 * is drawn again with the new selection. Nothing is sent until the bottom button calls
 * saveUserInfo, which also closes the page.
 */
import type { JSX } from 'preact';
import { ageScopes } from '../../data/config/age_scopes';
import { useController, useWillPop } from '../../foundation/nav/route_context';
import { asset } from '../../utils/images';
import { textStyleWhite16 } from '../../utils/style_utils';
import { Sex, UserPreferPageController } from './user_prefer_page_controller';
import './user_prefer_page.css';

/** The system back key does nothing here: the page is left only by saving. */
const blockBack = () => false;

/**
 * Keeps no state of its own: the caller passes the picture that matches the selection. The picture
 * has an empty alt because the button's label already names the choice.
 */
function SexChoice(props: { picture: string; label: string; onTap: () => void }): JSX.Element {
  return (
    <button type="button" class="prefer-sex" onClick={props.onTap} aria-label={props.label}>
      <img class="prefer-sex-picture" src={asset(props.picture)} alt="" />
      <span class="prefer-sex-divider" />
      <span class="prefer-sex-label">{props.label}</span>
    </button>
  );
}

export function UserPreferPage(): JSX.Element {
  const c = useController(UserPreferPageController);
  // blockBack is defined outside the component, so every render passes the same function.
  useWillPop(blockBack);
  const sex = c.sex.value;
  const ageIndex = c.ageIndex.value;
  return (
    <div class="prefer-page" style={{ backgroundImage: `url(${asset('bg_user_prefer')})` }}>
      <h1 class="prefer-title">Hi~Kivomo为更好的给您提供服务</h1>
      <p class="prefer-subtitle">您放心如实填写，我们会保护好您的隐私~</p>
      <h2 class="prefer-heading">您的性别</h2>
      <div class="prefer-sexes">
        <SexChoice
          picture={sex === Sex.male ? 'ic_sex_man_h' : 'ic_sex_man_n'}
          label="男"
          onTap={() => {
            c.sex.value = Sex.male;
          }}
        />
        <SexChoice
          picture={sex === Sex.female ? 'ic_sex_woman_h' : 'ic_sex_woman_n'}
          label="女"
          onTap={() => {
            c.sex.value = Sex.female;
          }}
        />
      </div>
      <h2 class="prefer-heading">您的年龄</h2>
      <div class="prefer-ages">
        {ageScopes.map((scope, index) => (
          <button
            key={scope.code}
            type="button"
            aria-pressed={index === ageIndex}
            class={`prefer-age tap-area${index === ageIndex ? ' prefer-age-selected' : ''}`}
            onClick={() => {
              // Stores the position, not the code. The controller looks the code up in ageCodes by
              // this index, so ageScopes and ageCodes must keep the same order.
              c.ageIndex.value = index;
            }}
          >
            {scope.preferLabel}
          </button>
        ))}
      </div>
      <div class="prefer-space" />
      <button type="button" class={`prefer-enter ${textStyleWhite16}`} onClick={() => void c.saveUserInfo()}>
        立即进入APP
      </button>
    </div>
  );
}
