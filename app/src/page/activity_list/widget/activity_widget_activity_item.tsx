import { BenefitCards } from '../../../components/benefit_cards';

/** A cabinet's activity cards: the advert cards in their plain look. */
export const ActivityWidgetActivityItem = BenefitCards;
