/*
 * Runs the poster save flow of PosterSaver from the tap to the toast, with a fake platform in
 * place of the real permissions and gallery. A test sets a storage status, a prompt answer or a
 * replaced picture step, starts the save, then reads what the fakes and spies recorded. The
 * permission dialog is replaced by an empty function, so its buttons exist only as recorded
 * callbacks, and confirmDialog calls them. The spies and fakes are installed afresh before each
 * test, which lets the tests compare whole call lists and exact counts.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Loading } from '../../foundation/net/loading';
import { type FakePlatform, installFakePlatform, restoreLivePlatform } from '../../platform/fake_platform';
import type { PermissionStatus } from '../../platform/permissions';
import { DialogUtils } from '../../utils/dialog_utils';
import { PermissionHelperUtils } from '../../utils/permission_helper_utils';
import { Toasty } from '../../utils/toasty';
import { type PosterPictures, PosterSaver } from './poster_saver';

const firstAskText = 'Kivomo需要访问您的照片权限，用于保存图片';
const openSettingsText = '如果您要继续使用将图片保存到本地的服务，Kivomo需要访问您的照片权限，用于保存图片';

let fakes: FakePlatform;
let permissionDialogs: MockInstance<typeof DialogUtils.showPermissionDefault>;
let dismiss: MockInstance<typeof DialogUtils.dismiss>;
let toasts: MockInstance<typeof Toasty.showToast>;
const png = new Blob(['png'], { type: 'image/png' });
const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });

/**
 * The defaults describe a save whose picture steps all succeed. Overrides are spread last, so a
 * test replaces only the step it names.
 */
function pictures(overrides: Partial<PosterPictures> = {}): PosterPictures {
  return {
    capture: async () => png,
    toGalleryImage: async () => jpeg,
    // Months count from zero in this constructor, so 4 is May, and the expected file name starts
    // with 2024-05-01.
    now: () => new Date(2024, 4, 1, 9, 30, 5, 42),
    ...overrides,
  };
}

/** Presses "确定" on the permission dialog shown `index`-th, as the dialog itself would. */
async function confirmDialog(index: number) {
  // The dialog receives its text first and the confirm callback second. An index with no recorded
  // dialog gives undefined and fails at the next check.
  const onConfirm = permissionDialogs.mock.calls[index]?.[1];
  expect(onConfirm).toBeTypeOf('function');
  onConfirm?.();
  // Dismissals are counted over the whole test, so dialogs must be confirmed in order from 0:
  // confirming the second one waits for two dismissals in total.
  await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(index + 1));
}

beforeEach(() => {
  fakes = installFakePlatform();
  permissionDialogs = vi.spyOn(DialogUtils, 'showPermissionDefault').mockImplementation(() => {});
  dismiss = vi.spyOn(DialogUtils, 'dismiss').mockImplementation(() => {});
  // Unlike the dialog spies, this one has no replacement, so the real toast code still runs while
  // its calls are recorded.
  toasts = vi.spyOn(Toasty, 'showToast');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The overlay state is shared by the tests; one left up by an earlier test would upset the
  // isShowing checks.
  Loading.dismiss();
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreLivePlatform();
});

describe('saving the poster', () => {
  it.each<PermissionStatus>(['granted', 'limited'])(
    'with storage %s, writes the gallery picture under the time name and says so',
    async (status) => {
      fakes.permissions.statuses.storage = status;
      await new PosterSaver(pictures()).saveQrcodeImage();
      expect(fakes.gallery.saved).toEqual([{ image: jpeg, fileName: '2024-05-01T09:30:05.042.jpg' }]);
      // Comparing the whole call list also proves that no second toast appeared.
      expect(toasts.mock.calls).toEqual([['图片保存成功']]);
      expect(permissionDialogs).not.toHaveBeenCalled();
      expect(Loading.isShowing).toBe(false);
    },
  );

  it('with storage denied, asks first, shows the photos banner during the system prompt, then saves', async () => {
    fakes.permissions.statuses.storage = 'denied';
    // The status is what the first check reads, the answer is what the system prompt returns after
    // the dialog is confirmed.
    fakes.permissions.answers.storage = 'granted';
    const bannerDuringPrompt: (string | null)[] = [];
    // The original method is taken before the spy replaces it. Calling fakes.permissions.request
    // inside the replacement would call the spy again without end.
    const request = fakes.permissions.request.bind(fakes.permissions);
    vi.spyOn(fakes.permissions, 'request').mockImplementation((kind) => {
      // Read at the moment of the request, because the banner is gone again once the prompt has
      // been answered.
      bannerDuringPrompt.push(PermissionHelperUtils.current);
      return request(kind);
    });

    await new PosterSaver(pictures()).saveQrcodeImage();
    expect(permissionDialogs.mock.calls[0]?.[0]).toBe(firstAskText);
    // The save promise settles once the dialog is shown, without waiting for its answer, so
    // nothing has been requested yet.
    expect(fakes.permissions.requested).toEqual([]);

    await confirmDialog(0);
    // The confirm callback starts the request without handing its promise back, so the result can
    // only be polled for.
    await vi.waitFor(() => expect(toasts.mock.calls).toEqual([['图片保存成功']]));
    expect(bannerDuringPrompt).toEqual(['photos']);
    expect(PermissionHelperUtils.current).toBeNull();
    expect(fakes.gallery.saved).toHaveLength(1);
  });

  it('with storage denied and the prompt refused, offers the settings page and saves nothing', async () => {
    fakes.permissions.statuses.storage = 'denied';
    fakes.permissions.answers.storage = 'permanentlyDenied';
    await new PosterSaver(pictures()).saveQrcodeImage();
    await confirmDialog(0);
    await vi.waitFor(() => expect(permissionDialogs).toHaveBeenCalledTimes(2));
    expect(permissionDialogs.mock.calls[1]?.[0]).toBe(openSettingsText);
    // The banner is hidden in a finally block, before the settings dialog opens, so it is down
    // after a refusal too.
    expect(PermissionHelperUtils.current).toBeNull();

    await confirmDialog(1);
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(fakes.gallery.saved).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('with storage permanently denied, goes straight to the settings dialog without a prompt', async () => {
    fakes.permissions.statuses.storage = 'permanentlyDenied';
    await new PosterSaver(pictures()).saveQrcodeImage();
    expect(permissionDialogs).toHaveBeenCalledTimes(1);
    expect(permissionDialogs.mock.calls[0]?.[0]).toBe(openSettingsText);
    expect(fakes.permissions.requested).toEqual([]);
    expect(fakes.gallery.saved).toEqual([]);
  });

  it('with storage restricted, does nothing', async () => {
    // This status matches none of the branches in checkSavePermission, so the flow ends without a
    // dialog or a toast.
    fakes.permissions.statuses.storage = 'restricted';
    await new PosterSaver(pictures()).saveQrcodeImage();
    expect(permissionDialogs).not.toHaveBeenCalled();
    expect(fakes.gallery.saved).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('takes the overlay down as soon as the capture has started', async () => {
    const shownDuringCapture: boolean[] = [];
    // A placeholder until capture runs and stores its resolve function here, which lets the test
    // decide when the picture is ready.
    let finish: (picture: Blob) => void = () => {};
    const saving = new PosterSaver(
      pictures({
        capture: () => {
          shownDuringCapture.push(Loading.isShowing);
          return new Promise((resolve) => (finish = resolve));
        },
      }),
    ).saveQrcodeImage();
    // An async method runs synchronously up to its first await, so the capture has started and the
    // overlay has come down before saveQrcodeImage returns its promise.
    expect(shownDuringCapture).toEqual([true]);
    expect(Loading.isShowing).toBe(false);
    // Setting the status this late still works because the permission is read only after the
    // capture has resolved.
    fakes.permissions.statuses.storage = 'granted';
    finish(png);
    await saving;
    expect(toasts.mock.calls).toEqual([['图片保存成功']]);
  });
});

describe('saving the poster when something fails', () => {
  // A null in the last column means that no toast is expected: a capture that throws is only
  // logged, while missing bytes are reported to the user.
  it.each([
    ['the capture gives no bytes', pictures({ capture: async () => null }), '图片保存失败'],
    ['the capture gives an empty picture', pictures({ capture: async () => new Blob([]) }), '图片保存失败'],
    ['the gallery picture cannot be made', pictures({ toGalleryImage: async () => null }), '图片保存失败'],
    ['the capture throws', pictures({ capture: () => Promise.reject(new Error('no canvas')) }), null],
  ])('when %s, the toast is %s and nothing is saved', async (_, given, toast) => {
    await new PosterSaver(given).saveQrcodeImage();
    expect(toasts.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(fakes.gallery.saved).toEqual([]);
    expect(Loading.isShowing).toBe(false);
  });

  it('a failed gallery write shows the failure toast and takes the overlay down', async () => {
    // No storage status is set here, so the test relies on the fake's initial status allowing the
    // write.
    fakes.gallery.succeeds = false;
    await new PosterSaver(pictures()).saveQrcodeImage();
    expect(toasts.mock.calls).toEqual([['图片保存失败']]);
    expect(Loading.isShowing).toBe(false);
  });

  it('a permission service that fails ends the save quietly', async () => {
    // The rejection is caught in saveQrcodeImage, which logs it and resolves, so the awaited call
    // below does not throw.
    vi.spyOn(fakes.permissions, 'status').mockRejectedValue(new Error('plugin missing'));
    await new PosterSaver(pictures()).saveQrcodeImage();
    expect(toasts).not.toHaveBeenCalled();
    expect(Loading.isShowing).toBe(false);
  });
});
