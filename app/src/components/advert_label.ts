import type { HomeItemEntity } from '../data/entity/home_item_entity';

/** What a picture-only advert button is called for assistive technology: its title, else its description. */
export function advertLabel(item: HomeItemEntity): string {
  return item.title?.trim() || item.titleDesc?.trim() || '查看详情';
}
