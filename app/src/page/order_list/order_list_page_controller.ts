import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';

/** The two order tabs; each tab page loads its own list. */
export class OrderListPageController extends BaseController {
  static readonly tabCount = 2;
  readonly tabIndex = signal(0);

  override onInit(): void {
    this.setContentView();
  }

  selectTab(index: number): void {
    if (index >= 0 && index < OrderListPageController.tabCount) this.tabIndex.value = index;
  }
}
