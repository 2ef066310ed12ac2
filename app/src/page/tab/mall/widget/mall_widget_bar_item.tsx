/*
 * Draws the mall header as two buttons from the two props it is given, and keeps no state of its
 * own. The user button acts only when signed out, while the history button jumps in both cases and
 * leaves any login check to the jump helper.
 */
import type { JSX } from 'preact';
import { Routes } from '../../../../router/routes';
import { GetJumpUtils } from '../../../../utils/get_jump_utils';
import { asset } from '../../../../utils/images';
import { textStyleDark14, textStyleDark16Bold } from '../../../../utils/style_utils';
import './mall_widget_bar_item.css';

/**
 * The mall header: the coin balance (or "未登录", which leads to the login page) and the history link. A balance
 * not known yet (null) shows no number.
 */
export function MallWidgetBarItem({
  loggedIn,
  score,
}: {
  loggedIn: boolean;
  /**
   * Only null hides the number: a balance of 0 is still drawn as "0".
   */
  score: number | null;
}): JSX.Element {
  const openLogin = () => {
    // The target is the login page itself, so the jump must not ask for a login first. When signed
    // in, the button stays in place but a tap does nothing.
    if (!loggedIn) GetJumpUtils.toNamed(Routes.login, { needLogin: false });
  };
  return (
    <div class="mall-bar">
      <button type="button" class="mall-bar-user" onClick={openLogin}>
        <img class="mall-bar-avatar" src={asset('ic_mall_avatar_holder')} alt="" />
        {loggedIn ? (
          <>
            <span class={`mall-bar-label ${textStyleDark14}`}>金币</span>
            {score !== null && <span class="mall-bar-score">{String(score)}</span>}
          </>
        ) : (
          <span class={`mall-bar-label ${textStyleDark16Bold}`}>未登录</span>
        )}
      </button>
      <button
        type="button"
        class="mall-bar-history tap-area"
        onClick={() => GetJumpUtils.toNamed(Routes.scoreList)}
      >
        <img class="mall-bar-coin" src={asset('ic_mall_head_score')} alt="" />
        <span class={textStyleDark14}>金币明细</span>
      </button>
    </div>
  );
}
