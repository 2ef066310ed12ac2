import type { ComponentChildren } from 'preact';
import { AgreementDialog } from '../components/agreement_dialog';
import { CallCustomerDialog } from '../components/dialogs/call_customer_dialog';
import { DefaultDialog } from '../components/dialogs/default_dialog';
import { type DialogCallback, runDialogCallback } from '../components/dialogs/dialog_callbacks';
import { ActivityDialog, NewUserDialog } from '../components/dialogs/picture_dialog';
import { UpgradeDialog } from '../components/dialogs/upgrade_dialog';
import { appNavigator } from '../foundation/nav/navigator';

export type { DialogCallback };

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
type BackRule = 'closes' | 'blocked' | (() => boolean);

/**
 * Pushes one dialog as a popup route over everything. `render` gets the dialog's own close, which removes
 * exactly this dialog even if something was pushed above it meanwhile. The backdrop never closes a dialog.
 * A dialog is named by its title; `label` names one that has none.
 */
function showDialog(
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

/** Every dialog of the app. Dialogs are not deduplicated: two calls show two dialogs stacked. */
export const DialogUtils = {
  /** "确定" only calls `onConfirm` (which closes the dialog when it wants to); "取消" closes it. */
  showDefault(title: string, content: string, onConfirm: DialogCallback): void {
    showDialog(DialogNames.default, 'closes', (close) => (
      <DefaultDialog
        title={title}
        content={content}
        onCancel={close}
        onConfirm={() => runDialogCallback(onConfirm)}
      />
    ));
  },

  /**
   * The permission card: "取消" calls `callbackCancel` (when given) and then closes the dialog. The back key
   * only closes it, unless `backCancels`: then it calls `callbackCancel` first, as "取消" does.
   */
  showPermissionDefault(
    content: string,
    onConfirm: DialogCallback,
    options: { callbackCancel?: DialogCallback; backCancels?: boolean } = {},
  ): void {
    const back: BackRule = options.backCancels
      ? () => {
          runDialogCallback(options.callbackCancel);
          return true;
        }
      : 'closes';
    showDialog(DialogNames.permission, back, (close) => (
      <DefaultDialog
        title="权限获取通知"
        content={content}
        onCancel={() => {
          runDialogCallback(options.callbackCancel);
          close();
        }}
        onConfirm={() => runDialogCallback(onConfirm)}
      />
    ));
  },

  showAgreementDialog(onDisagree: DialogCallback, onAgree: DialogCallback): void {
    showDialog(DialogNames.agreement, 'blocked', () => (
      <AgreementDialog
        onDisagree={() => runDialogCallback(onDisagree)}
        onAgree={() => runDialogCallback(onAgree)}
      />
    ));
  },

  showUpgradeDialog(
    forceUserUpdate: boolean,
    version: string,
    lines: readonly string[],
    onLater: DialogCallback,
  ): void {
    showDialog(DialogNames.upgrade, 'blocked', (close) => (
      <UpgradeDialog
        forceUserUpdate={forceUserUpdate}
        version={version}
        lines={lines}
        onLater={() => closeThen(close, onLater)}
        close={close}
      />
    ));
  },

  showActivityDialog(onTap: DialogCallback): void {
    showDialog(
      DialogNames.activity,
      'blocked',
      (close) => <ActivityDialog onTap={() => closeThen(close, onTap)} close={close} />,
      '活动奖励',
    );
  },

  showNewUserDialog(onTap: DialogCallback): void {
    showDialog(
      DialogNames.newUser,
      'blocked',
      (close) => <NewUserDialog onTap={() => closeThen(close, onTap)} close={close} />,
      '新人奖励',
    );
  },

  showCallCustomerDialog(): void {
    showDialog(DialogNames.callCustomer, 'closes', (close) => <CallCustomerDialog close={close} />);
  },

  /** Closes the dialog on top (with the navigator's back); does nothing when a page is on top. */
  dismiss(): void {
    if (appNavigator.top?.kind === 'popup') appNavigator.back();
  },
};

function closeThen(close: () => void, callback: DialogCallback): void {
  close();
  runDialogCallback(callback);
}
