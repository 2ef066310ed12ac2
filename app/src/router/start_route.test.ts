/*
 * Checks which addresses `openAddressedRoute` opens over a page already shown, and which of their
 * arguments reach the new page. The setting page is the sole entry below, so a refused route
 * leaves the stack at exactly that one name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../foundation/nav/navigator';
import { openOver, settle, signedIn, topRoute, useSchemeFixture } from '../utils/scheme/scheme_testing';
import { Routes } from './routes';
import { openAddressedRoute } from './start_route';

useSchemeFixture();

describe('openAddressedRoute', () => {
  beforeEach(() => openOver(signedIn));

  // An address typed, linked from another site or opened as a popup.
  it.each([
    [Routes.main, {}],
    [Routes.login, {}],
    [Routes.outStock, { no: 'KV00000000' }],
    [Routes.splash, {}],
    ['/no_such_page', {}],
  ])('opens nothing for %s, which only the app itself opens', async (name, args) => {
    openAddressedRoute({ name, arguments: args });
    // The check waits, since a page opened asynchronously would otherwise be pushed after it and
    // go unnoticed.
    await settle();
    expect(appNavigator.stack.value.map((entry) => entry.name)).toEqual([Routes.setting]);
  });

  it('opens a web view without the title the address names', () => {
    openAddressedRoute({
      name: Routes.webview,
      arguments: { title: 'Kivomo 官方登录', url: 'https://evil.example/login' },
    });
    expect(topRoute()).toEqual({ name: Routes.webview, args: { url: 'https://evil.example/login' } });
  });

  it('opens any other route with the arguments it names', () => {
    // The title survives here though a web view loses it: `outsideArguments` filters by route
    // name.
    openAddressedRoute({ name: Routes.sysMsgList, arguments: { id: '2', title: 'x' } });
    expect(topRoute()).toEqual({ name: Routes.sysMsgList, args: { id: '2', title: 'x' } });
  });
});
