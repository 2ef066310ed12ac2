/*
 * Draws three adverts as picture buttons, each handing its own advert to the click helper. The
 * order of the list decides the places: the first advert gets the large tile, the next two the
 * small ones.
 */
import type { JSX } from 'preact';
import { advertLabel } from '../../../../components/advert_label';
import { coverOf } from '../../../../components/cover_of';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../../../../utils/scheme/common_item_click_helper';
import './home_widget_benefit_item.css';

/**
 * A tile shows no text of its own, so its accessible name comes from advertLabel.
 */
function Tile({ item, class: className }: { item: HomeItemEntity; class: string }): JSX.Element {
  return (
    <button
      type="button"
      class={`home-benefit-tile ${className}`}
      aria-label={advertLabel(item)}
      onClick={() => CommonItemClickHelper.handleItemClick(item)}
    >
      <WidgetNetImage url={coverOf(item.materialJson)} radius={8} class="home-benefit-image" />
    </button>
  );
}

/** "selectedBenefits": one large tile at the left and two small ones stacked at the right; needs 3 adverts. */
export function HomeWidgetBenefitItem({
  items: [first, second, third],
}: {
  items: readonly HomeItemEntity[];
}): JSX.Element | null {
  // Destructuring a shorter list leaves undefined, so with 2 adverts third is missing and nothing
  // is drawn. Adverts after the third are ignored.
  if (!first || !second || !third) return null;
  return (
    <section class="home-benefit">
      <Tile item={first} class="home-benefit-large" />
      <div class="home-benefit-column">
        <Tile item={second} class="home-benefit-small" />
        <Tile item={third} class="home-benefit-small" />
      </div>
    </section>
  );
}
