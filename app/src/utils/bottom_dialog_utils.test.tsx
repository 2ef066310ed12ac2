/*
 * Drives the share sheet through the real navigator and its rendered view, with the platform and
 * the picture drawing faked. Each test opens the sheet over a single home page, then checks both
 * the route stack and the DOM, since closing must clear the sheet from both.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogViews } from '../components/dialog_views';
import { appNavigator } from '../foundation/nav/navigator';
import { NavigatorView } from '../foundation/nav/navigator_view';
import { Loading } from '../foundation/net/loading';
import { type FakePlatform, installFakePlatform, restoreLivePlatform } from '../platform/fake_platform';
import { BottomDialogUtils, shareSheetName } from './bottom_dialog_utils';
import { provideDialogViews } from './dialog_views';
import { Toasty } from './toasty';

// happy-dom has no canvas: the picture work answers as a browser's would.
vi.mock('../components/share_poster/poster_canvas', () => ({
  // The contents are dummies: the tests look at the saved file's name, not at its picture.
  drawPosterPng: async () => new Blob(['png'], { type: 'image/png' }),
  encodeJpeg: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
}));

let fakes: FakePlatform;
let host: HTMLElement;

const sheet = () => host.querySelector(`[data-popup="${shareSheetName}"]`);
/**
 * Matches the whole text. The cast hides a missing button, which comes back as undefined, so a
 * test that clicks one fails there.
 */
const button = (text: string) =>
  [...host.querySelectorAll('button')].find((element) => element.textContent === text) as HTMLButtonElement;

async function openSheet(inviteId: string) {
  // `act` flushes the rendering the new popup causes, so the sheet can be queried as soon as this
  // returns.
  await act(async () => {
    await BottomDialogUtils.showBottomSelect(inviteId);
  });
}

beforeEach(() => {
  fakes = installFakePlatform();
  // Needed before a sheet is opened, because `showBottomSelect` asks `dialogView` for the
  // component's loader.
  provideDialogViews(dialogViews);
  appNavigator.configure({
    routes: [{ name: '/home', page: async () => () => <p>home</p> }],
    unknownRoute: { name: '/unknown', page: async () => () => null },
    onExit: () => {},
  });
  appNavigator.offAllNamed('/home');
  host = document.createElement('div');
  document.body.append(host);
  render(<NavigatorView />, host);
});

afterEach(() => {
  // Unmounts the tree while its host is still in the document, so component cleanups run before
  // the next test mounts its own.
  render(null, host);
  host.remove();
  restoreLivePlatform();
  vi.restoreAllMocks();
});

describe('BottomDialogUtils.showBottomSelect', () => {
  it.each([
    ['an invitation id', 'INV-7'],
    ['an empty id', ''],
  ])('shows the poster with its QR code as a bottom sheet for %s', async (_, inviteId) => {
    await openSheet(inviteId);
    const top = appNavigator.top;
    // Yields false when the top entry is not a popup, which fails the comparison too.
    expect(top?.kind === 'popup' && [top.name, top.placement]).toEqual([shareSheetName, 'bottom']);
    // A QR code's corner pattern is seven modules wide, so a path that starts at 0,0 with a run of
    // seven shows a code was drawn, even for the empty id.
    expect(sheet()?.querySelector('.share-poster-qr svg path')?.getAttribute('d')).toMatch(/^M0 0h7/);
    expect(button('保存图片')).toBeDefined();
  });

  it('closes with "取消" and with the back key, leaving the page below', async () => {
    await openSheet('INV-7');
    await act(() => button('取消').click());
    expect(sheet()).toBeNull();
    expect(appNavigator.stack.value.map((entry) => entry.name)).toEqual(['/home']);

    // Opened anew, as "取消" removed the first sheet; the back key must lead to the same stack.
    await openSheet('INV-7');
    await act(async () => {
      await appNavigator.handleSystemBack();
    });
    expect(sheet()).toBeNull();
    expect(appNavigator.stack.value.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('stays open after a save, and after a failed one with the failure toast and no overlay', async () => {
    const toasts = vi.spyOn(Toasty, 'showToast');
    await openSheet('INV-7');

    await act(() => button('保存图片').click());
    // The save goes on after the click returns, hence the wait. Checking the last toast keeps this
    // success message from satisfying the failure check below.
    await vi.waitFor(() => expect(toasts).toHaveBeenLastCalledWith('图片保存成功'));
    expect(fakes.gallery.saved.map((saved) => saved.fileName)).toEqual([expect.stringMatching(/\.jpg$/)]);

    // The same open sheet is used again, so the second save also proves that the first left it
    // usable.
    fakes.gallery.succeeds = false;
    await act(() => button('保存图片').click());
    await vi.waitFor(() => expect(toasts).toHaveBeenLastCalledWith('图片保存失败'));
    expect(Loading.isShowing).toBe(false);
    expect(appNavigator.top?.name).toBe(shareSheetName);
    expect(sheet()?.querySelector('.share-poster')).not.toBeNull();
  });
});
