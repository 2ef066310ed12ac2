import { AppUrl } from '../data/config/app_url';
import { appNavigator } from '../foundation/nav/navigator';
import type { RouteArguments } from '../foundation/nav/route_entry';
import { AuthManager } from '../foundation/store/auth_manager';
import { platform } from '../platform/platform';
import { Routes } from '../router/routes';
import { openDocument } from './open_document';
import { PermissionHelperUtils } from './permission_helper_utils';

const cameraFirstAskText = 'Kivomo需要访问您的相机权限，用于正常使用扫码识别您要扫码的柜子服务';
const cameraSettingsText =
  '如果您要继续使用扫码服务，Kivomo需要访问您的相机权限，用于正常使用扫码识别您要扫码的柜子服务';

/**
 * Opens the scanner with its camera already opening: the wait for the camera runs beside the route's loading and
 * the page's first paint instead of after them.
 */
function openScanner(): void {
  platform.camera.open();
  GetJumpUtils.toNamed(Routes.scanner);
}

/** Asks the system for the camera with the explanation banner up; opens the scanner if it was granted. */
async function requestCameraThenScan(): Promise<void> {
  PermissionHelperUtils.showScannerPermissionHelper();
  let answer: Awaited<ReturnType<typeof platform.permissions.request>>;
  try {
    answer = await platform.permissions.request('camera');
  } catch (error) {
    console.warn('camera permission request failed', error);
    return;
  } finally {
    PermissionHelperUtils.hidePermissionHelper();
  }
  if (answer === 'granted') openScanner();
}

/** Navigation for pages: the login gate, the scanner behind the camera permission, the legal documents. */
/** Dialogs load on first use: the splash, which navigates through these helpers, does not need them. */
const loadDialogs = () => import('./dialog_utils');

export const GetJumpUtils = {
  /** Opens `route`, or "/login" (with the same arguments) when the route needs a signed-in user and there is none. */
  toNamed(route: string, options: { arguments?: RouteArguments; needLogin?: boolean } = {}): void {
    const needLogin = options.needLogin ?? true;
    const target = needLogin && !AuthManager.getInstance().isLogin() ? Routes.login : route;
    appNavigator.toNamed(target, options.arguments);
  },

  /** Restarts on a fresh main page: every route leaves the stack. */
  offAllNamed(): void {
    appNavigator.offAllNamed(Routes.main);
  },

  /** Opens the scanner for a signed-in user once the camera may be used. */
  async toScanner(): Promise<void> {
    if (!AuthManager.getInstance().isLogin()) {
      appNavigator.toNamed(Routes.login);
      return;
    }
    const status = await platform.permissions.status('camera');
    switch (status) {
      case 'granted':
      case 'limited':
        openScanner();
        return;
      case 'denied': {
        const { DialogUtils } = await loadDialogs();
        DialogUtils.showPermissionDefault(cameraFirstAskText, () => {
          DialogUtils.dismiss();
          return requestCameraThenScan();
        });
        return;
      }
      case 'permanentlyDenied': {
        const { DialogUtils } = await loadDialogs();
        DialogUtils.showPermissionDefault(cameraSettingsText, () => {
          DialogUtils.dismiss();
          return platform.permissions.openAppSettings();
        });
        return;
      }
      default:
        return;
    }
  },

  /** One of the three legal documents (whatever time stamp its address carries), which open signed out as well. */
  isLegalDocument(url: unknown): boolean {
    const page = documentPage(url);
    return (
      page !== null &&
      [AppUrl.page_url_agreement, AppUrl.page_url_privacy, AppUrl.page_url_collection].some(
        (document) => documentPage(document) === page,
      )
    );
  },

  showAgreementHtml(): void {
    openDocument(AppUrl.page_url_agreement);
  },

  showPrivacyHtml(): void {
    openDocument(AppUrl.page_url_privacy);
  },

  showCollectionHtml(): void {
    openDocument(AppUrl.page_url_collection);
  },
};

/** An address without its query and fragment; null for what is no address. */
function documentPage(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const { origin, pathname } = new URL(url);
    return `${origin}${pathname}`;
  } catch {
    return null;
  }
}
