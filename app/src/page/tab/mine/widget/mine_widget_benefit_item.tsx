import type { JSX } from 'preact';
import { BenefitTiles } from '../../../../components/benefit_tiles';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';

/** The mine tab's benefit tiles: one row, 88 units high. */
export function MineWidgetBenefitItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  return <BenefitTiles items={items} height={88} />;
}
