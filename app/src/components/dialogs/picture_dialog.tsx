import type { JSX } from 'preact';
import type { PictureDialogProps } from '../../utils/dialog_views';
import { asset } from '../../utils/images';
import './dialog_frame.css';
import './picture_dialog.css';

interface PictureDialogLook {
  picture: string;
  /** Picture height in design units (its width is the screen's). */
  height: number;
  /** Top edge of the close icon in design units; a fixed 40 margin is added. */
  closeTop: number;
  name: string;
  /** What a tap on the picture does, as its button's name. */
  action: string;
}

function PictureDialog({
  look,
  onTap,
  close,
}: PictureDialogProps & { look: PictureDialogLook }): JSX.Element {
  return (
    <div class="dialog-frame">
      <div class={`picture-dialog picture-dialog-${look.name}`}>
        <button
          type="button"
          class="dialog-plain-button picture-dialog-picture"
          style={{ height: `calc(${look.height} * var(--u))` }}
          aria-label={look.action}
          onClick={onTap}
        >
          <img src={look.picture} alt="" />
        </button>
        <button
          type="button"
          class="dialog-plain-button picture-dialog-close tap-area"
          style={{ top: `calc(${look.closeTop} * var(--u) + 40px)` }}
          aria-label="关闭"
          onClick={close}
        >
          <img src={asset('ic_upgrade_close')} alt="" />
        </button>
      </div>
    </div>
  );
}

const activityLook: PictureDialogLook = {
  picture: asset('ic_activity_success'),
  height: 391,
  closeTop: 372,
  name: 'activity',
  action: '去扫码领取奖励',
};

const newUserLook: PictureDialogLook = {
  picture: asset('ic_new_user_bg'),
  height: 437,
  closeTop: 410,
  name: 'new-user',
  action: '去扫码领取新人奖励',
};

/** The activity reward picture; a tap on it opens what the caller decides. */
export function ActivityDialog(props: PictureDialogProps): JSX.Element {
  return <PictureDialog look={activityLook} {...props} />;
}

/** The new-user reward picture; a tap on it opens what the caller decides. */
export function NewUserDialog(props: PictureDialogProps): JSX.Element {
  return <PictureDialog look={newUserLook} {...props} />;
}
