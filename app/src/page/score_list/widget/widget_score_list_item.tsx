/*
 * Draws one row of the coin history from its entity: picture, name over time, and the signed
 * change.
 */
import type { JSX } from 'preact';
import { WidgetNetImage } from '../../../components/widget_net_image';
import type { ScoreListEntity } from '../../../data/entity/score_list_entity';
import { textStyleDark14, textStyleLight12 } from '../../../utils/style_utils';
import './widget_score_list_item.css';

/** One coin movement; the change is orange only when it adds coins. */
export function WidgetScoreListItem({ item }: { item: ScoreListEntity }): JSX.Element {
  // Strictly above zero: 5 takes the gain class, while 0 and -5 both take the spend class. The
  // number is printed as it is, so a gain carries no plus sign.
  const gain = item.pointChange > 0;
  return (
    <div class="score-item">
      <WidgetNetImage url={item.imgUrl} radius={8} class="score-item-image" />
      <div class="score-item-texts">
        <span class={`score-item-name ${textStyleDark14}`}>{item.sourceName ?? ''}</span>
        <span class={textStyleLight12}>{item.createTime}</span>
      </div>
      <span class={`score-item-change ${gain ? 'score-item-gain' : 'score-item-spend'}`}>
        {String(item.pointChange)}
      </span>
    </div>
  );
}
