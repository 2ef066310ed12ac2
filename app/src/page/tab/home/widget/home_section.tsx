import type { FunctionComponent, JSX } from 'preact';
import { BannerCarousel } from '../../../../components/carousel/banner_carousel';
import type { HomeEntity } from '../../../../data/entity/home_entity';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { HomeWidgetBenefitItem } from './home_widget_benefit_item';
import { HomeWidgetScanGoodsItem } from './home_widget_scan_goods_item';
import { HomeWidgetScoreMallItem } from './home_widget_score_mall_item';
import { HomeWidgetSuperBenefitItem } from './home_widget_super_benefit_item';

type SectionView = FunctionComponent<{ items: readonly HomeItemEntity[] }>;

/** The benefit tiles are drawn only when all three tiles have an advert. */
const benefitTiles = 3;

/** The view of a section by its position key; null (no room at all) for an unknown key or no adverts. */
export function sectionViewFor({ positionKey, adverts }: HomeEntity): SectionView | null {
  if (adverts.length === 0) return null;
  switch (positionKey) {
    case 'banner':
      return BannerCarousel;
    case 'freeGifts':
      return HomeWidgetScanGoodsItem;
    case 'selectedBenefits':
      return adverts.length >= benefitTiles ? HomeWidgetBenefitItem : null;
    case 'pointsMall':
      return HomeWidgetScoreMallItem;
    case 'greatBenefits':
      return HomeWidgetSuperBenefitItem;
    default:
      return null;
  }
}

export function HomeSection({ entity }: { entity: HomeEntity }): JSX.Element | null {
  const View = sectionViewFor(entity);
  return View && <View items={entity.adverts} />;
}
