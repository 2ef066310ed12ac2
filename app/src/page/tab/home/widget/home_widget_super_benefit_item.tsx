/*
 * Puts a fixed title above BenefitCards and passes the adverts on unchanged.
 */
import type { JSX } from 'preact';
import { BenefitCards } from '../../../../components/benefit_cards';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { SectionHead } from './section_head';
import './home_widget_super_benefit_item.css';

/** "greatBenefits": the titled list of benefit cards, in their featured look. */
export function HomeWidgetSuperBenefitItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element {
  // SectionHead gets no onMore here, so it draws the title without the "更多" link.
  return (
    <section class="home-super-benefit">
      <div class="home-super-benefit-head">
        <SectionHead title="超值福利" />
      </div>
      <BenefitCards items={items} featured />
    </section>
  );
}
