import { AgreementDialog } from '../../components/agreement_dialog';
import { AgreementDialogUtils } from '../../utils/agreement_dialog_utils';
import { provideDialogViews } from '../../utils/dialog_views';

/** The consent dialog with its view and nothing of the app's other dialogs, for a first start. */
export function consentDialog(): typeof AgreementDialogUtils {
  provideDialogViews({ agreement: AgreementDialog });
  return AgreementDialogUtils;
}
