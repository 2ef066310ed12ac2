import { settings } from '../../data/config/settings';
import type { HomeItemEntity } from '../../data/entity/home_item_entity';
import { Routes } from '../../router/routes';
import { GetJumpUtils } from '../get_jump_utils';
import { SchemeCenter } from './scheme_center';

/** Jump kinds of adverts, goods and orders. */
export const JumpKey = { scheme: 'scheme', h5: 'h5' } as const;

function openWebview(url: string): void {
  GetJumpUtils.toNamed(Routes.webview, { arguments: { url }, needLogin: true });
}

/** The test environment's test page opens the test station's start page instead. */
function substituteTestAddress(link: string): string {
  return link === `${settings.testWebHost}/#/pages/test/test`
    ? `${settings.testStationHost}/#/pages/index/index`
    : link;
}

export const CommonItemClickHelper = {
  /** A tapped advert: runs its scheme link or opens its web page (behind the login gate). */
  handleItemClick(item: HomeItemEntity): void {
    const link = item.jumpLink;
    if (link === null) return;
    if (item.jumpKey === JumpKey.scheme) SchemeCenter.handleScheme(link);
    else if (item.jumpKey === JumpKey.h5) openWebview(substituteTestAddress(link));
  },

  /** A tapped product or order; callers pass "" for absent values, and an empty value does nothing. */
  handleProductClick(jumpKey: string, jumpLink: string): void {
    if (jumpKey === '' || jumpLink === '') return;
    if (jumpKey === JumpKey.scheme) SchemeCenter.handleScheme(jumpLink);
    else if (jumpKey === JumpKey.h5) openWebview(jumpLink);
  },
};
