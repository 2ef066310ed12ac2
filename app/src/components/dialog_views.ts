/*
 * Maps each kind of popup to the component that draws it, so code that knows only the DialogViews
 * type needs no import of the components.
 */
import type { DialogViews } from '../utils/dialog_views';
import { AgreementDialog } from './agreement_dialog';
import { CallCustomerDialog } from './dialogs/call_customer_dialog';
import { DefaultDialog } from './dialogs/default_dialog';
import { ActivityDialog, NewUserDialog } from './dialogs/picture_dialog';
import { UpgradeDialog } from './dialogs/upgrade_dialog';
import { ListBottomSheet } from './list_bottom_sheet';

/** Every view the dialog and sheet helpers of utils/ draw. */
export const dialogViews: DialogViews = {
  default: DefaultDialog,
  upgrade: UpgradeDialog,
  activity: ActivityDialog,
  newUser: NewUserDialog,
  callCustomer: CallCustomerDialog,
  agreement: AgreementDialog,
  listSheet: ListBottomSheet,
  // Loaded on the first call, unlike the views above, so callers must await the component.
  shareSheet: () => import('./widget_bottom_share').then((m) => m.WidgetBottomShare),
};
