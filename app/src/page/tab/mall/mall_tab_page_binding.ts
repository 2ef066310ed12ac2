/*
 * Hands the registry a factory for the mall controller instead of a ready instance.
 */
import { registry } from '../../../foundation/nav/registry';
import { MallTabPageController } from './mall_tab_page_controller';

/** Registers the mall tab's controller. */
export class MallTabPageBinding {
  dependencies(): void {
    registry.lazyPut(MallTabPageController, () => new MallTabPageController());
  }
}
