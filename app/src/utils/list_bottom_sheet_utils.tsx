import type { JSX } from 'preact';
import { CustomWheelScrollView } from '../components/custom_wheel_scroll_view';
import { appNavigator } from '../foundation/nav/navigator';
import { textStyleLight14, textStyleOrange14 } from './style_utils';
import './list_bottom_sheet_utils.css';

/** Name of the picker's popup route, so closing it never closes anything else. */
const sheetRouteName = 'list_bottom_sheet';

function ListBottomSheet(props: {
  items: readonly string[];
  initialIndex: number;
  onChanged: (index: number) => void;
  onConfirm: () => void;
}): JSX.Element {
  return (
    <>
      <button
        type="button"
        class="list-sheet-outside"
        aria-label="取消"
        tabIndex={-1}
        onClick={ListBottomSheetUtils.hide}
      />
      <div class="list-sheet">
        <div class="list-sheet-bar">
          <button
            type="button"
            class={`list-sheet-action tap-area ${textStyleLight14}`}
            onClick={ListBottomSheetUtils.hide}
          >
            取消
          </button>
          <button
            type="button"
            class={`list-sheet-action tap-area ${textStyleOrange14}`}
            onClick={props.onConfirm}
          >
            确定
          </button>
        </div>
        <CustomWheelScrollView
          items={props.items}
          initialIndex={props.initialIndex}
          onSelectedItemChanged={props.onChanged}
          height={120}
        />
      </div>
    </>
  );
}

export const ListBottomSheetUtils = {
  /**
   * Shows the picker sheet at `initialIndex`. "确定" hands the item then in the centre to `onConfirm` and closes
   * the sheet; "取消", a tap outside it or the back key close it without a choice.
   */
  showBottomSelect(items: readonly string[], initialIndex: number, onConfirm: (index: number) => void): void {
    let pending = initialIndex;
    void appNavigator.showPopup(
      () => (
        <ListBottomSheet
          items={items}
          initialIndex={initialIndex}
          onChanged={(index) => {
            pending = index;
          }}
          onConfirm={() => {
            onConfirm(pending);
            ListBottomSheetUtils.hide();
          }}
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
