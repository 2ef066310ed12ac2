import { appNavigator } from '../foundation/nav/navigator';
import type { RouteEntry } from '../foundation/nav/route_entry';

/** Name of the share sheet's popup route. */
export const shareSheetName = 'share_poster';

/** Bottom sheets. The share sheet's module, with the QR encoder and the poster drawing, loads on first use. */
export const BottomDialogUtils = {
  /**
   * Shows the share poster for an invitation as a full-height bottom sheet; `inviteId` is encoded unchanged.
   * Resolves once the sheet is on the stack (or its module failed to load).
   */
  async showBottomSelect(inviteId: string): Promise<void> {
    let WidgetBottomShare: typeof import('../components/widget_bottom_share').WidgetBottomShare;
    try {
      ({ WidgetBottomShare } = await import('../components/widget_bottom_share'));
    } catch (error) {
      console.warn('Share sheet: its module could not be loaded', error);
      return;
    }
    let sheet: RouteEntry | undefined;
    const close = () => {
      if (sheet) appNavigator.remove(sheet);
    };
    void appNavigator.showPopup(() => <WidgetBottomShare qrText={inviteId} onCancel={close} />, {
      placement: 'bottom',
      name: shareSheetName,
      label: '分享海报',
    });
    sheet = appNavigator.top;
  },
};
