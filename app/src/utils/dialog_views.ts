import type { ComponentType } from 'preact';

/** The two-button card; the helpers decide what its buttons do. */
export interface DefaultDialogProps {
  title: string;
  content: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export interface UpgradeDialogProps {
  forceUserUpdate: boolean;
  version: string;
  lines: readonly string[];
  /** "暂不": the dialog has already closed when it runs. */
  onLater: () => void;
  close: () => void;
}

/** The activity and new-user rewards: one tappable picture with a close icon. */
export interface PictureDialogProps {
  /** Tap on the picture: the dialog has already closed when it runs. */
  onTap: () => void;
  close: () => void;
}

export interface CallCustomerDialogProps {
  close: () => void;
}

export interface AgreementDialogProps {
  /** After "不同意" has asked the system to leave the app. */
  onDisagree: () => void;
  /** "同意并继续" with the box ticked; the callback closes the dialog. */
  onAgree: () => void;
}

/** The wheel picker's sheet: it reports each centred item, and its two buttons. */
export interface ListSheetProps {
  items: readonly string[];
  initialIndex: number;
  onChanged: (index: number) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

export interface ShareSheetProps {
  /** Encoded unchanged into the poster's QR code; may be empty. */
  qrText: string;
  /** Closes the sheet. */
  onCancel: () => void;
}

/**
 * The views the dialog and sheet helpers draw. They are shared views of components/, which builds on these
 * helpers, so the app hands them over instead of the helpers importing them: the route table for every page after
 * the splash, the splash for its consent dialog.
 */
export interface DialogViews {
  default: ComponentType<DefaultDialogProps>;
  upgrade: ComponentType<UpgradeDialogProps>;
  activity: ComponentType<PictureDialogProps>;
  newUser: ComponentType<PictureDialogProps>;
  callCustomer: ComponentType<CallCustomerDialogProps>;
  agreement: ComponentType<AgreementDialogProps>;
  listSheet: ComponentType<ListSheetProps>;
  /** The share sheet, with the QR encoder and the poster drawing, loads on first use. */
  shareSheet: () => Promise<ComponentType<ShareSheetProps>>;
}

const provided: Partial<DialogViews> = {};

/** Hands views to the helpers; a view given again replaces the one before. */
export function provideDialogViews(views: Partial<DialogViews>): void {
  Object.assign(provided, views);
}

/** The view of one kind of dialog; fails before anything is shown when the app has not provided it. */
export function dialogView<Name extends keyof DialogViews>(name: Name): DialogViews[Name] {
  const view = provided[name];
  if (view === undefined) throw new Error(`No view was provided for the ${name} dialog`);
  return view as DialogViews[Name];
}
