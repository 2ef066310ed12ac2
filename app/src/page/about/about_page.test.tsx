/*
 * Mounts the about page through the navigator, over fake platform services and an in-memory store,
 * and checks its version line and its fixed texts. The fakes are installed anew before each test.
 * A test that needs its own version answer must replace `versionName` before it calls `openAbout`,
 * because the controller asks for the version as soon as it is initialised.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../data/config/settings';
import { appNavigator } from '../../foundation/nav/navigator';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { Routes } from '../../router/routes';
import { mountNavigator, settle, startNavigator } from '../login/account_testing';
import { AboutPage } from './about_page';
import { AboutPageBinding } from './about_page_binding';

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  await installMemoryKvStore({ auth_token: 't' });
  startNavigator({
    [Routes.about]: { page: AboutPage, dependencies: () => new AboutPageBinding().dependencies() },
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

async function openAbout(): Promise<HTMLElement> {
  appNavigator.toNamed(Routes.about);
  const host = await mountNavigator();
  return host.querySelector('[data-route="/about"]') as HTMLElement;
}

const versionLine = (page: HTMLElement) => page.querySelector('.about-version')?.textContent;

describe('about page', () => {
  it('shows "V" alone while the version is read, then "V" right before it', async () => {
    // Holds the resolver of the pending promise, so the read stays open until the test calls
    // `answer` and the bare "V" can be observed first.
    let answer: (version: string) => void = () => {};
    fakes.appInfo.versionName = () => new Promise((resolve) => (answer = resolve));
    const page = await openAbout();
    expect(versionLine(page)).toBe('V');
    // Answering and settling inside `act` lets the changed signal reach the DOM before the next
    // check.
    await act(async () => {
      answer('2.4.1');
      await settle();
    });
    expect(versionLine(page)).toBe('V2.4.1');
  });

  it('keeps "V" alone when the version cannot be read', async () => {
    // The controller catches this rejection and leaves its signal empty, so the line is "V"
    // followed by nothing.
    fakes.appInfo.versionName = () => Promise.reject(new Error('no package info'));
    const page = await openAbout();
    await act(settle);
    expect(versionLine(page)).toBe('V');
  });

  it('shows the contacts and the operator lines of the build', async () => {
    const text = (await openAbout()).textContent ?? '';
    for (const line of [
      settings.customerServicePhone,
      settings.enterpriseEmail,
      settings.icpFilingText,
      settings.ownerNoticeText,
      '《用户注册协议》',
      '《用户隐私政策》',
    ]) {
      // Looks in the text of the whole page, so neither the order nor the place of a line is
      // checked.
      expect(text).toContain(line);
    }
  });
});
