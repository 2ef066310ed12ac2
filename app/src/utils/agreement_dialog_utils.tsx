import { type DialogCallback, runDialogCallback } from './dialog_callbacks';
import { DialogNames, dismissDialog, showDialog } from './dialog_popup';
import { dialogView } from './dialog_views';

/**
 * The consent dialog on its own, for the splash: a first start loads it without the app's other dialogs.
 * `DialogUtils` offers the same operations.
 */
export const AgreementDialogUtils = {
  /** The back key and the backdrop leave it open: only its buttons act. */
  showAgreementDialog(onDisagree: DialogCallback, onAgree: DialogCallback): void {
    const AgreementDialog = dialogView('agreement');
    showDialog(DialogNames.agreement, 'blocked', () => (
      <AgreementDialog
        onDisagree={() => runDialogCallback(onDisagree)}
        onAgree={() => runDialogCallback(onAgree)}
      />
    ));
  },

  dismiss: dismissDialog,
};
