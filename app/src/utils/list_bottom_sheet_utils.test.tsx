/*
 * Checks the picker sheet by opening it over the main page, turning its wheel and pressing its
 * buttons. Each test then looks at the index given to the callback, at the routes left on the
 * stack, or at both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../foundation/nav/navigator';
import { drawTopPopup, press, routeNames, startNavigator, turnWheel } from '../page/login/account_testing';
import { Routes } from '../router/routes';
import { ListBottomSheetUtils } from './list_bottom_sheet_utils';

beforeEach(() => {
  startNavigator();
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens the sheet with five items, so valid indexes run from 0 to 4, and draws it so that its
 * buttons can be pressed.
 */
function openSheet(initialIndex: number) {
  const onConfirm = vi.fn();
  ListBottomSheetUtils.showBottomSelect(
    ['18-24', '24-36', '36-40', '40-50', '50以上'],
    initialIndex,
    onConfirm,
  );
  return { onConfirm, ...drawTopPopup() };
}

describe('picker sheet', () => {
  // The pending choice starts as the initial index, so confirming works even if the wheel never
  // reported a change.
  it('confirms the item shown when it opened if the wheel was not turned', () => {
    const { onConfirm, host } = openSheet(2);
    press(host, '确定');
    expect(onConfirm.mock.calls).toEqual([[2]]);
    expect(routeNames()).toEqual([Routes.main]);
  });

  it('confirms the item turned to the centre', () => {
    const { onConfirm, host } = openSheet(0);
    turnWheel(host, 200);
    press(host, '确定');
    // Index 4 is the last item; the single call shows that turning alone does not report a choice
    // to the caller.
    expect(onConfirm.mock.calls).toEqual([[4]]);
  });

  it('changes nothing when turned and then cancelled', () => {
    const { onConfirm, host } = openSheet(1);
    turnWheel(host, 150);
    press(host, '取消');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([Routes.main]);
  });

  // The dialog on top is a popup too, so hide has to compare the route name as well as the kind.
  // The sheet underneath also stays, because hide looks no further than the top.
  it('hide closes only a picker sheet on top', () => {
    openSheet(0);
    void appNavigator.showPopup(() => null, { name: 'dialog-default' });
    ListBottomSheetUtils.hide();
    expect(routeNames()).toEqual([Routes.main, 'list_bottom_sheet', 'dialog-default']);
  });
});
