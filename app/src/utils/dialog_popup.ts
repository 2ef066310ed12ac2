import type { ComponentChildren } from 'preact';
import { appNavigator } from '../foundation/nav/navigator';

/** Popup route names of the dialogs (`data-popup` on screen). */
export const DialogNames = {
  default: 'dialog-default',
  permission: 'dialog-permission',
  agreement: 'dialog-agreement',
  upgrade: 'dialog-upgrade',
  activity: 'dialog-activity',
  newUser: 'dialog-new-user',
  callCustomer: 'dialog-call-customer',
} as const;

const blockBack = () => false;

/** What the system back does to a dialog: closes it, is refused, or closes it after a callback ran. */
export type BackRule = 'closes' | 'blocked' | (() => boolean);

/**
 * Pushes one dialog as a popup route over everything. `render` gets the dialog's own close, which removes
 * exactly this dialog even if something was pushed above it meanwhile. The backdrop never closes a dialog.
 * A dialog is named by its title; `label` names one that has none.
 */
export function showDialog(
  name: string,
  back: BackRule,
  render: (close: () => void) => ComponentChildren,
  label?: string,
): void {
  let close = () => {};
  const willPop = back === 'blocked' ? blockBack : back === 'closes' ? undefined : back;
  void appNavigator.showPopup(() => render(close), { name, willPop, label });
  const entry = appNavigator.top;
  close = () => {
    if (entry) appNavigator.remove(entry);
  };
}

/** Closes the dialog on top (with the navigator's back); does nothing when a page is on top. */
export function dismissDialog(): void {
  if (appNavigator.top?.kind === 'popup') appNavigator.back();
}
