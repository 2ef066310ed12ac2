/*
 * Checks that each permission banner shows its own kind and text, and stays until it is hidden.
 * The app is mounted afresh for each test and the banner is looked up in its DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '../components/dialogs/dialog_testing';
import { PermissionHelperUtils } from './permission_helper_utils';

let app: ReturnType<typeof mountApp>;
/**
 * Looked up on each call, because the element comes and goes during a test.
 */
const banner = () => app.root.querySelector<HTMLElement>('.permission-banner');

beforeEach(() => {
  vi.useFakeTimers();
  app = mountApp();
});

afterEach(() => {
  // Takes down a banner that a failed test left up, while the app is still mounted.
  PermissionHelperUtils.hidePermissionHelper();
  app.unmount();
  vi.useRealTimers();
});

describe('permission banners', () => {
  it.each([
    [
      'camera',
      () => PermissionHelperUtils.showScannerPermissionHelper(),
      '用于正常使用扫码识别您要扫码的柜子服务',
    ],
    [
      'photos',
      () => PermissionHelperUtils.showGalleryPermissionHelper(),
      'Kivomo需要访问您的照片权限，用于保存图片',
    ],
    ['location', () => PermissionHelperUtils.showLocationPermissionHelper(), '来用于提供附近的柜子'],
  ])('the %s banner stays up until hidden', async (kind, show, text) => {
    show();
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(banner()?.dataset.permission).toBe(kind);
    expect(banner()?.textContent).toContain('权限获取通知');
    expect(banner()?.textContent).toContain(text);
    PermissionHelperUtils.hidePermissionHelper();
    // Lets the pending redraw run before the DOM is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()).toBeNull();
  });
});
