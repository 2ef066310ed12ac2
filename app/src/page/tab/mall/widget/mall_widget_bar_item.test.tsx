/*
 * Mounts the mall header into a real DOM container and checks where its two buttons lead, for a
 * signed-out and a signed-in session. The jumps go through the app's own navigator and route table
 * over a fake platform, so each expectation reads the name of the route on top. The loggedIn prop
 * and the stored session are set separately, and each test must keep the two in agreement.
 */
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../foundation/nav/navigator';
import { installMemoryKvStore } from '../../../../foundation/store/kv_store_testing';
import { installFakePlatform } from '../../../../platform/fake_platform';
import { configureAppRoutes } from '../../../../router/route_testing';
import { Routes } from '../../../../router/routes';
import { routeLoad } from '../../../../test/route_load';
import { MallWidgetBarItem } from './mall_widget_bar_item';

let container: HTMLElement;

/**
 * Taps, then waits for the page on top to be loaded, so no route import outlives the test; its module loads on
 * first use, which may take more than a second on a busy machine.
 */
async function tap(selector: string): Promise<void> {
  container.querySelector<HTMLElement>(selector)?.click();
  await vi.waitFor(() => expect(appNavigator.topPage()?.page.value).not.toBeNull(), routeLoad);
}

beforeEach(() => {
  // The platform and the route table are in place before the navigator is sent to the main route,
  // which every test starts from.
  installFakePlatform();
  configureAppRoutes();
  appNavigator.offAllNamed(Routes.main);
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Rendering null unmounts the component before its container leaves the document.
  render(null, container);
  container.remove();
  // The stack is copied first because reverse() works in place and remove() changes the stack
  // during the loop.
  for (const entry of [...appNavigator.stack.value].reverse()) appNavigator.remove(entry);
});

describe('MallWidgetBarItem', () => {
  it('signed out: shows "未登录", and both the header and the history link lead to the login page', async () => {
    await installMemoryKvStore();
    render(<MallWidgetBarItem loggedIn={false} score={null} />, container);
    // textContent joins both buttons without a separator, and the images add nothing to it.
    expect(container.textContent).toBe('未登录金币明细');

    await tap('.mall-bar-user');
    expect(appNavigator.currentRouteName()).toBe(Routes.login);
    // Without going back, the login page would still be on top and the second check would pass
    // whatever the history link did.
    appNavigator.back();
    await tap('.mall-bar-history');
    expect(appNavigator.currentRouteName()).toBe(Routes.login);
  });

  it('signed in: shows the balance, the header does nothing and the link opens the history', async () => {
    // The prop reaches only the header, so it is the stored session that lets the history jump
    // through to its page.
    await installMemoryKvStore({ auth_token: 't', auth_user_no: 7 });
    render(<MallWidgetBarItem loggedIn score={1280} />, container);
    expect(container.querySelector('.mall-bar-user')?.textContent).toBe('金币1280');
    // Rendering into the same container updates the mounted header; a null score drops the number
    // and leaves the label alone.
    render(<MallWidgetBarItem loggedIn score={null} />, container);
    expect(container.querySelector('.mall-bar-user')?.textContent).toBe('金币');

    await tap('.mall-bar-user');
    expect(appNavigator.currentRouteName()).toBe(Routes.main);
    await tap('.mall-bar-history');
    expect(appNavigator.currentRouteName()).toBe(Routes.scoreList);
  });
});
