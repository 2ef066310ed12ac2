import type { JSX } from 'preact';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { ActivityWidgetActivityItem } from '../../../activity_list/widget/activity_widget_activity_item';
import { SectionHead } from './section_head';
import './home_widget_super_benefit_item.css';

/** "greatBenefits": the titled list of benefit cards, the same cards as a cabinet's activities. */
export function HomeWidgetSuperBenefitItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element {
  return (
    <section class="home-super-benefit">
      <div class="home-super-benefit-head">
        <SectionHead title="超值福利" />
      </div>
      <ActivityWidgetActivityItem items={items} />
    </section>
  );
}
