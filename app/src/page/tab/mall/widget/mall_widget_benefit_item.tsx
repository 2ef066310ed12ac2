import type { JSX } from 'preact';
import { BenefitTiles } from '../../../../components/benefit_tiles';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';

/** The mall's benefit tiles: one row, 90 units high. */
export function MallWidgetBenefitItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  return <BenefitTiles items={items} height={90} />;
}
