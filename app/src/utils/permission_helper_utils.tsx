import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import { asset } from './images';
import './permission_helper_utils.css';

export type PermissionBannerKind = 'camera' | 'photos' | 'location';

const banners: Record<PermissionBannerKind, { icon: string; text: string }> = {
  camera: {
    icon: asset('ic_permission_camera'),
    text: 'Kivomo需要访问您的相机权限，用于正常使用扫码识别您要扫码的柜子服务',
  },
  photos: { icon: asset('ic_permission_photo'), text: 'Kivomo需要访问您的照片权限，用于保存图片' },
  location: {
    icon: asset('ic_permission_location'),
    text: 'Kivomo需要您地址信息，来用于提供附近的柜子和其他需要地址的功能来为您提供服务',
  },
};

/** A banner's display time: long enough that only `hidePermissionHelper` takes it down in practice. */
const bannerDisplayMs = 9999 * 1000;

const shown = signal<PermissionBannerKind | null>(null);
let expiry: ReturnType<typeof setTimeout> | undefined;

function show(kind: PermissionBannerKind): void {
  clearTimeout(expiry);
  shown.value = kind;
  expiry = setTimeout(() => {
    shown.value = null;
  }, bannerDisplayMs);
}

/**
 * Explanation banners at the top of the screen while the system permission prompt is up. Callers show one, ask
 * the system and wait for the answer, then hide it.
 */
export const PermissionHelperUtils = {
  showScannerPermissionHelper(): void {
    show('camera');
  },
  showGalleryPermissionHelper(): void {
    show('photos');
  },
  showLocationPermissionHelper(): void {
    show('location');
  },
  hidePermissionHelper(): void {
    clearTimeout(expiry);
    shown.value = null;
  },
  /** The banner on screen now, or null. */
  get current(): PermissionBannerKind | null {
    return shown.value;
  },
};

/** Draws the banner above every route and dialog. */
export function PermissionBannerHost(): JSX.Element | null {
  const kind = shown.value;
  if (!kind) return null;
  const banner = banners[kind];
  return (
    <div class="permission-banner" role="status" data-permission={kind}>
      <img class="permission-banner-icon" src={banner.icon} alt="" />
      <div class="permission-banner-texts">
        <p class="permission-banner-title">权限获取通知</p>
        <p class="permission-banner-text">{banner.text}</p>
      </div>
    </div>
  );
}
