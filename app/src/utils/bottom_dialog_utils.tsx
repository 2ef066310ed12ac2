import type { ComponentType } from 'preact';
import { appNavigator } from '../foundation/nav/navigator';
import type { RouteEntry } from '../foundation/nav/route_entry';
import { dialogView, type ShareSheetProps } from './dialog_views';

/** Name of the share sheet's popup route. */
export const shareSheetName = 'share_poster';

/** Bottom sheets. The share sheet's module, with the QR encoder and the poster drawing, loads on first use. */
export const BottomDialogUtils = {
  /**
   * Shows the share poster for an invitation as a full-height bottom sheet; `inviteId` is encoded unchanged.
   * Resolves once the sheet is on the stack (or its module failed to load).
   */
  async showBottomSelect(inviteId: string): Promise<void> {
    const load = dialogView('shareSheet');
    let WidgetBottomShare: ComponentType<ShareSheetProps>;
    try {
      WidgetBottomShare = await load();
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
