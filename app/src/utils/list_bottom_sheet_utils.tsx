import { appNavigator } from '../foundation/nav/navigator';
import { dialogView } from './dialog_views';

/** Name of the picker's popup route, so closing it never closes anything else. */
const sheetRouteName = 'list_bottom_sheet';

export const ListBottomSheetUtils = {
  /**
   * Shows the picker sheet at `initialIndex`. "确定" hands the item then in the centre to `onConfirm` and closes
   * the sheet; "取消", a tap outside it or the back key close it without a choice.
   */
  showBottomSelect(items: readonly string[], initialIndex: number, onConfirm: (index: number) => void): void {
    const ListSheet = dialogView('listSheet');
    let pending = initialIndex;
    void appNavigator.showPopup(
      () => (
        <ListSheet
          items={items}
          initialIndex={initialIndex}
          onChanged={(index) => {
            pending = index;
          }}
          onConfirm={() => {
            onConfirm(pending);
            ListBottomSheetUtils.hide();
          }}
          onCancel={ListBottomSheetUtils.hide}
        />
      ),
      { placement: 'bottom', name: sheetRouteName, label: '请选择' },
    );
  },

  /** Closes the picker sheet when it is the top route. */
  hide(): void {
    const top = appNavigator.top;
    if (top?.kind === 'popup' && top.name === sheetRouteName) appNavigator.back();
  },
};
