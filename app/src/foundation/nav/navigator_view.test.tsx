/*
 * Renders the navigator's stack into a detached element and checks the classes, text and
 * `aria-hidden` of the routes. It uses the shared `appNavigator`, so the stack carries on from
 * step to step and the order of the steps matters.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { appNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

const page = (label: string) => () => Promise.resolve(() => <p>{label}</p>);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigator view', () => {
  it('puts the first route in place, fades the web view in, slides other pages, and hides covered pages from touch and assistive tech', async () => {
    appNavigator.configure({
      routes: [
        { name: '/', page: page('splash') },
        { name: '/main', page: page('main') },
        { name: '/login', page: page('login') },
        { name: '/webview', transition: 'fade', page: page('web') },
      ],
      unknownRoute: { name: '/', page: page('splash') },
      onExit: () => {},
    });
    const host = document.createElement('div');
    act(() => render(<NavigatorView />, host));
    // The page component arrives through a promise, so `act` has to span the wait for its text to
    // be rendered.
    await act(async () => {
      appNavigator.toNamed('/');
      await settle();
    });
    const splash = host.querySelector('[data-route="/"]');
    expect(splash?.className).toContain('nav-enter-none');
    expect(splash?.textContent).toBe('splash');
    await act(async () => {
      appNavigator.toNamed('/login');
      await settle();
    });
    // '/login' names no transition and enters over the splash page, so it gets 'default' rather
    // than the first route's 'none'.
    expect(host.querySelector('[data-route="/login"]')?.className).toContain('nav-enter-default');
    await act(async () => {
      // Replacing the whole stack does not count as a first screen: '/main' enters with 'default'
      // although the stack was just emptied.
      appNavigator.offAllNamed('/main');
      appNavigator.toNamed('/webview');
      await settle();
    });
    const main = host.querySelector('[data-route="/main"]');
    const web = host.querySelector('[data-route="/webview"]');
    expect(main?.className).toContain('nav-enter-default');
    expect(main?.className).toContain('nav-covered');
    expect(main?.getAttribute('aria-hidden')).toBe('true');
    expect(web?.className).toContain('nav-enter-fade');
    expect(web?.textContent).toBe('web');
    act(() => render(null, host));
  });
});
