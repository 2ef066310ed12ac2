import { BannerCarousel } from '../../../components/carousel/banner_carousel';

/** A cabinet's activity banners: the app's advert carousel. */
export const ActivityWidgetBannerItem = BannerCarousel;
