import { AgreementDialogUtils } from './agreement_dialog_utils';
import { type DialogCallback, runDialogCallback } from './dialog_callbacks';
import { type BackRule, DialogNames, dismissDialog, showDialog } from './dialog_popup';
import { dialogView } from './dialog_views';

export type { DialogCallback };
export { DialogNames };

/** Every dialog of the app. Dialogs are not deduplicated: two calls show two dialogs stacked. */
export const DialogUtils = {
  /** "确定" only calls `onConfirm` (which closes the dialog when it wants to); "取消" closes it. */
  showDefault(title: string, content: string, onConfirm: DialogCallback): void {
    const DefaultDialog = dialogView('default');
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
    const DefaultDialog = dialogView('default');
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

  showAgreementDialog: AgreementDialogUtils.showAgreementDialog,

  showUpgradeDialog(
    forceUserUpdate: boolean,
    version: string,
    lines: readonly string[],
    onLater: DialogCallback,
  ): void {
    const UpgradeDialog = dialogView('upgrade');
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
    const ActivityDialog = dialogView('activity');
    showDialog(
      DialogNames.activity,
      'blocked',
      (close) => <ActivityDialog onTap={() => closeThen(close, onTap)} close={close} />,
      '活动奖励',
    );
  },

  showNewUserDialog(onTap: DialogCallback): void {
    const NewUserDialog = dialogView('newUser');
    showDialog(
      DialogNames.newUser,
      'blocked',
      (close) => <NewUserDialog onTap={() => closeThen(close, onTap)} close={close} />,
      '新人奖励',
    );
  },

  showCallCustomerDialog(): void {
    const CallCustomerDialog = dialogView('callCustomer');
    showDialog(DialogNames.callCustomer, 'closes', (close) => <CallCustomerDialog close={close} />);
  },

  /** Closes the dialog on top (with the navigator's back); does nothing when a page is on top. */
  dismiss: dismissDialog,
};

function closeThen(close: () => void, callback: DialogCallback): void {
  close();
  runDialogCallback(callback);
}
