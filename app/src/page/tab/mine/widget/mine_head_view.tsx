/*
 * Draws the head row of the mine tab from plain props and reports a tap anywhere on it through one
 * callback. It keeps no state: an empty nickname counts as signed out and switches both name and
 * subtitle to fixed texts, while an empty avatar address separately switches the picture to the
 * bundled placeholder.
 */
import type { JSX } from 'preact';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import { asset } from '../../../../utils/images';
import { textStyleDark18Bold, textStyleLight12 } from '../../../../utils/style_utils';
import './mine_head_view.css';

export interface MineHeadViewProps {
  avatarUrl: string;
  nickname: string;
  /**
   * Text, not a number: empty until the user detail has arrived.
   */
  registrationDays: string;
  onTap: () => void;
}

/** Avatar, nickname and the days since registration; the whole row is one tap target. */
export function MineHeadView({
  avatarUrl,
  nickname,
  registrationDays,
  onTap,
}: MineHeadViewProps): JSX.Element {
  const subtitle =
    nickname === '' ? '你在我心里，期待与你的相遇～' : `我们相遇${registrationDays}天了，一起努力加油吧~`;
  return (
    <button type="button" class="mine-head" onClick={onTap}>
      {avatarUrl === '' ? (
        <img class="mine-head-avatar" src={asset('ic_mine_avatar')} alt="" />
      ) : (
        <WidgetNetImage url={avatarUrl} width={54} height={54} radius={27} class="mine-head-avatar" />
      )}
      <span class="mine-head-texts">
        <span class={`mine-head-name ${textStyleDark18Bold}`}>{nickname === '' ? '未登录' : nickname}</span>
        <span class={`mine-head-subtitle ${textStyleLight12}`}>{subtitle}</span>
      </span>
      <img class="mine-head-arrow" src={asset('ic_arrow_right')} alt="" />
    </button>
  );
}
