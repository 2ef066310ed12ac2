/*
 * Puts a cancel and a confirm button above a wheel and forwards every event to the caller.
 */
import type { JSX } from 'preact';
import type { ListSheetProps } from '../utils/dialog_views';
import { textStyleLight14, textStyleOrange14 } from '../utils/style_utils';
import { CustomWheelScrollView } from './custom_wheel_scroll_view';
import './list_bottom_sheet.css';

/** The wheel picker's bottom sheet: "取消" and "确定" over the wheel; a tap outside it cancels. */
export function ListBottomSheet(props: ListSheetProps): JSX.Element {
  // The sheet does not store the selection: the wheel reports changes through `onChanged`, and
  // `onConfirm` is not given the chosen item, so the caller must remember it. The outside area is
  // a button sharing `onCancel`; `tabIndex` -1 keeps this duplicate of the visible cancel button
  // out of the Tab order.
  return (
    <>
      <button
        type="button"
        class="list-sheet-outside"
        aria-label="取消"
        tabIndex={-1}
        onClick={props.onCancel}
      />
      <div class="list-sheet">
        <div class="list-sheet-bar">
          <button
            type="button"
            class={`list-sheet-action tap-area ${textStyleLight14}`}
            onClick={props.onCancel}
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
