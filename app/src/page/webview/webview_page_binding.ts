import { registry } from '../../foundation/nav/registry';
import { isNativePlatform } from '../../platform/native_shell';
import { WebviewPageController } from './webview_page_controller';

/** Registers the web view page's controller; pull-to-refresh exists only in the phone's own web view. */
export class WebviewPageBinding {
  dependencies(): void {
    registry.lazyPut(
      WebviewPageController,
      () => new WebviewPageController({ pullToRefresh: isNativePlatform() }),
    );
  }
}
