import { Loading } from '../../foundation/net/loading';
import type { PermissionStatus } from '../../platform/permissions';
import { platform } from '../../platform/platform';
import { DialogUtils } from '../../utils/dialog_utils';
import { PermissionHelperUtils } from '../../utils/permission_helper_utils';
import { Toasty } from '../../utils/toasty';
import { drawPosterPng, encodeJpeg } from './poster_canvas';
import { posterFileName } from './poster_file_name';
import { savePixelRatio } from './poster_geometry';
import { posterPlan } from './poster_plan';
import type { QrModules } from './qr_modules';

const firstAskText = 'Kivomo需要访问您的照片权限，用于保存图片';
const openSettingsText = '如果您要继续使用将图片保存到本地的服务，Kivomo需要访问您的照片权限，用于保存图片';
const savedText = '图片保存成功';
const failedText = '图片保存失败';

/** The file is named ".jpg", so its bytes are JPEG, at the gallery quality of 60. */
const galleryJpegQuality = 0.6;

/** The picture work of a save, apart from the flow: tests replace it, the sheet paints on a canvas. */
export interface PosterPictures {
  /** The poster at the save pixel ratio as PNG; null when the encoder gives no bytes, rejects on a failure. */
  capture(): Promise<Blob | null>;
  /** The bytes written to the gallery; null when they cannot be made. */
  toGalleryImage(png: Blob): Promise<Blob | null>;
  now(): Date;
}

export function canvasPosterPictures(qr: QrModules | null): PosterPictures {
  return {
    capture: () => drawPosterPng(posterPlan(qr, savePixelRatio)),
    toGalleryImage: (png) => encodeJpeg(png, galleryJpegQuality),
    now: () => new Date(),
  };
}

const mayWrite = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/**
 * Saves the share poster to the photo gallery: capture, the storage-permission road, the write and its toast.
 * Every step is awaited in turn; a second tap starts a second save.
 */
export class PosterSaver {
  constructor(private readonly pictures: PosterPictures) {}

  /**
   * The save action. The overlay only marks the start of the capture: it comes down as soon as the capture is
   * under way, not when the picture is ready. Ends quietly when the capture fails or the permission is refused.
   */
  async saveQrcodeImage(): Promise<void> {
    Loading.show();
    const capturing = (async () => this.pictures.capture())();
    Loading.dismiss();
    let png: Blob | null;
    try {
      png = await capturing;
    } catch (error) {
      console.warn('Share poster: the poster could not be captured', error);
      return;
    }
    if (!png || png.size === 0) {
      Toasty.showToast(failedText);
      return;
    }
    try {
      await this.checkSavePermission(png);
    } catch (error) {
      console.warn('Share poster: the storage permission could not be read', error);
    }
  }

  async checkSavePermission(png: Blob): Promise<void> {
    const status = await platform.permissions.status('storage');
    if (mayWrite(status)) {
      await this.saveImage(png);
    } else if (status === 'denied') {
      DialogUtils.showPermissionDefault(firstAskText, () => {
        DialogUtils.dismiss();
        void this.showPermissionRequest(png).catch((error) =>
          console.warn('Share poster: the storage permission request failed', error),
        );
      });
    } else if (status === 'permanentlyDenied') {
      this.showOpenSettingDialog();
    }
  }

  /** The system prompt, with the photos banner up while it waits. */
  async showPermissionRequest(png: Blob): Promise<void> {
    let status: PermissionStatus;
    PermissionHelperUtils.showGalleryPermissionHelper();
    try {
      status = await platform.permissions.request('storage');
    } finally {
      PermissionHelperUtils.hidePermissionHelper();
    }
    if (mayWrite(status)) await this.saveImage(png);
    else this.showOpenSettingDialog();
  }

  showOpenSettingDialog(): void {
    DialogUtils.showPermissionDefault(openSettingsText, () => {
      DialogUtils.dismiss();
      void platform.permissions.openAppSettings();
    });
  }

  /** Writes the picture under a name from the current time; the toast tells how it went. */
  async saveImage(png: Blob): Promise<void> {
    Loading.show();
    try {
      const image = await this.pictures.toGalleryImage(png);
      const saved =
        image !== null && (await platform.gallery.saveImage(image, posterFileName(this.pictures.now())));
      Toasty.showToast(saved ? savedText : failedText);
    } catch (error) {
      console.warn('Share poster: the gallery write failed', error);
      Toasty.showToast(failedText);
    } finally {
      Loading.dismiss();
    }
  }
}
