/*
 * Checks the jump helpers by calling them and reading back the names on the navigator's stack,
 * with an in-memory store deciding who is signed in and a fake platform answering for the camera.
 * Every test starts signed in on "/main" and signs out where it needs to. The scanner tests set a
 * camera status first, call toScanner, then press a dialog button if one is expected. The fakes
 * also record requests and camera openings, so a test can show what did not happen as well as
 * where the user ended up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buttonNamed,
  click,
  configureTestNavigator,
  mountApp,
  routeNames,
  settle,
  topDialog,
} from '../components/dialogs/dialog_testing';
import { AppUrl } from '../data/config/app_url';
import { appNavigator } from '../foundation/nav/navigator';
import { installMemoryKvStore } from '../foundation/store/kv_store_testing';
import { type FakePlatform, installFakePlatform, restoreLivePlatform } from '../platform/fake_platform';
import type { PermissionStatus } from '../platform/permissions';
import { GetJumpUtils } from './get_jump_utils';
import { PermissionHelperUtils } from './permission_helper_utils';
import { Toasty } from './toasty';

let fakes: FakePlatform;
let app: ReturnType<typeof mountApp>;

/**
 * Installs a new memory store each time, so a test calling it with false overrides the sign-in
 * done by beforeEach.
 */
async function signIn(signedIn: boolean): Promise<void> {
  await installMemoryKvStore(signedIn ? { auth_token: 'token-1' } : {});
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await signIn(true);
  configureTestNavigator('/main');
  app = mountApp();
});

// Restoring the mocks gives Toasty.showToast and console.warn back to later tests.
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
  restoreLivePlatform();
});

const topArguments = () => appNavigator.top?.arguments;

describe('login gate', () => {
  // An undefined needLogin falls back to true in toNamed, so the first row is gated without asking
  // for it. The arguments must arrive in every row, the diverted one included.
  it.each([
    ['signed out, gated', '/login', false, undefined],
    ['signed out, not gated', '/msg_center', false, false],
    ['signed in, gated', '/msg_center', true, true],
  ])('%s opens %s', async (_, expected, signedIn, needLogin) => {
    await signIn(signedIn);
    GetJumpUtils.toNamed('/msg_center', { arguments: { tab: 1 }, needLogin });
    expect(routeNames()).toEqual(['/main', expected]);
    expect(topArguments()).toEqual({ tab: 1 });
  });

  // Three spaces are a non-empty string, so a bare emptiness check on the token would let this
  // user through.
  it('a token of spaces counts as signed out', async () => {
    await installMemoryKvStore({ auth_token: '   ' });
    GetJumpUtils.toNamed('/order_list');
    expect(routeNames()).toEqual(['/main', '/login']);
  });

  // The old and the new main page share a name, so the route list alone could not tell a fresh
  // page from going back to the first one; comparing the entries does.
  it('offAllNamed leaves only a fresh main page, from any depth', () => {
    const firstMain = appNavigator.top;
    GetJumpUtils.toNamed('/setting');
    GetJumpUtils.toNamed('/about');
    GetJumpUtils.offAllNamed();
    expect(routeNames()).toEqual(['/main']);
    expect(appNavigator.top).not.toBe(firstMain);
  });
});

describe('legal documents', () => {
  it.each([
    ['agreement', () => GetJumpUtils.showAgreementHtml(), 'agreement.html'],
    ['privacy', () => GetJumpUtils.showPrivacyHtml(), 'privacy.html'],
    ['collection', () => GetJumpUtils.showCollectionHtml(), 'collection.html'],
  ])('%s opens in the web view without the login gate and without a title', async (_, open, file) => {
    await signIn(false);
    open();
    expect(routeNames()).toEqual(['/main', '/webview']);
    const url = topArguments()?.url as string;
    expect(url).toContain(`/${file}?time=`);
    // The key list proves that no title is passed along, which the check on the address would
    // miss.
    expect(Object.keys(topArguments() ?? {})).toEqual(['url']);
  });

  it('uses the document addresses of the web page catalogue', () => {
    GetJumpUtils.showPrivacyHtml();
    // Compares the whole address, time stamp included, so both reads of the catalogue entry must
    // give the same stamp.
    expect(topArguments()).toEqual({ url: AppUrl.page_url_privacy });
  });

  // Only origin and path count: a query or "#top" is dropped, while a trailing "x" makes another
  // path. The two strings that are not absolute addresses fail to parse and the number is not a
  // string, so all three give false.
  it('knows a document by its page, whatever time stamp an address from an earlier run carries', () => {
    const page = AppUrl.page_url_agreement.split('?')[0];
    expect(
      [`${page}?time=1`, page, `${page}#top`, `${page}x`, 'agreement.html', 'not an address', 7].map((url) =>
        GetJumpUtils.isLegalDocument(url),
      ),
    ).toEqual([true, true, true, false, false, false, false]);
  });
});

describe('toScanner and the camera permission', () => {
  // The login check comes before the camera status is even read.
  it('sends a signed-out user to the login page even with the camera granted', async () => {
    await signIn(false);
    await GetJumpUtils.toScanner();
    expect(routeNames()).toEqual(['/main', '/login']);
    expect(fakes.permissions.requested).toEqual([]);
  });

  // "limited" is treated like "granted"; "restricted" and "provisional" reach the default branch,
  // which returns without a dialog. The camera is opened just before the route is pushed, hence
  // exactly one opening whenever the scanner is on the stack.
  it.each<[PermissionStatus, string[]]>([
    ['granted', ['/main', '/scanner']],
    ['limited', ['/main', '/scanner']],
    ['restricted', ['/main']],
    ['provisional', ['/main']],
  ])('%s: opens %j without asking, the camera opening with the scanner', async (status, expected) => {
    fakes.permissions.statuses.camera = status;
    await GetJumpUtils.toScanner();
    expect(routeNames()).toEqual(expected);
    expect(fakes.permissions.requested).toEqual([]);
    expect(fakes.camera.opens).toBe(expected.includes('/scanner') ? 1 : 0);
  });

  it.each<[PermissionStatus, string[]]>([
    ['granted', ['/main', '/scanner']],
    ['denied', ['/main']],
    ['permanentlyDenied', ['/main']],
  ])(
    'denied: first-ask dialog, then the system prompt under the banner answers %s',
    async (answer, expected) => {
      const toast = vi.spyOn(Toasty, 'showToast');
      fakes.permissions.statuses.camera = 'denied';
      const duringPrompt: unknown[] = [];
      // Takes a snapshot while the system prompt would be showing: which banner is up and how many
      // routes are stacked. It then stores the answer as the new status.
      fakes.permissions.request = async (kind) => {
        duringPrompt.push(PermissionHelperUtils.current, routeNames().length);
        fakes.permissions.statuses[kind] = answer;
        return answer;
      };
      // Resolves once the dialog has been pushed, not once it is answered, so the button can be
      // pressed afterwards.
      await GetJumpUtils.toScanner();
      await settle();
      expect(topDialog().textContent).toContain(
        'Kivomo需要访问您的相机权限，用于正常使用扫码识别您要扫码的柜子服务',
      );
      await click(buttonNamed('确定'));
      // One route means the dialog was already dismissed when the system was asked; "camera" means
      // the banner was up by then.
      expect(duringPrompt).toEqual(['camera', 1]);
      expect(PermissionHelperUtils.current).toBeNull();
      expect(routeNames()).toEqual(expected);
      expect(fakes.camera.opens).toBe(expected.includes('/scanner') ? 1 : 0);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // The rejection is caught and logged, hence the silenced warning, and the finally block still
  // takes the banner down. Without it the banner would stay over the main page.
  it('denied: a failing system prompt hides the banner and ends quietly', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.permissions.statuses.camera = 'denied';
    fakes.permissions.request = () => Promise.reject(new Error('no activity'));
    await GetJumpUtils.toScanner();
    await settle();
    await click(buttonNamed('确定'));
    expect(PermissionHelperUtils.current).toBeNull();
    expect(routeNames()).toEqual(['/main']);
  });

  it('denied: "取消" closes the dialog and asks nothing', async () => {
    fakes.permissions.statuses.camera = 'denied';
    await GetJumpUtils.toScanner();
    await settle();
    await click(buttonNamed('取消'));
    expect(routeNames()).toEqual(['/main']);
    expect(fakes.permissions.requested).toEqual([]);
  });

  // The hook records the stack at the moment the settings open. A single entry holding only
  // "/main" proves both that they opened once and that the dialog had gone before.
  it('permanently denied: only the settings dialog, which closes before the settings open', async () => {
    fakes.permissions.statuses.camera = 'permanentlyDenied';
    const stackAtSettings: string[][] = [];
    fakes.permissions.onOpenAppSettings = () => stackAtSettings.push(routeNames());
    await GetJumpUtils.toScanner();
    await settle();
    expect(topDialog().textContent).toContain('如果您要继续使用扫码服务，Kivomo需要访问您的相机权限');
    await click(buttonNamed('确定'));
    expect(stackAtSettings).toEqual([['/main']]);
    expect(fakes.permissions.requested).toEqual([]);
    expect(routeNames()).toEqual(['/main']);
  });
});
