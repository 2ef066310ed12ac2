/*
 * Renders `NavigatorView` into a detached element and checks the classes and `aria-hidden` of a
 * covered page and the page above it. The view draws the module-wide `appNavigator`, so the test
 * configures that shared instance and begins with `offAllNamed`, which clears whatever the stack
 * held.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { appNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

const page = (label: string) => () => Promise.resolve(() => <p>{label}</p>);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigator view', () => {
  it('fades the web view in, slides other pages, and hides covered pages from touch and assistive tech', async () => {
    appNavigator.configure({
      routes: [
        { name: '/main', page: page('main') },
        { name: '/webview', transition: 'fade', page: page('web') },
      ],
      unknownRoute: { name: '/', page: page('splash') },
      onExit: () => {},
    });
    const host = document.createElement('div');
    act(() => render(<NavigatorView />, host));
    await act(async () => {
      appNavigator.offAllNamed('/main');
      appNavigator.toNamed('/webview');
      // Page components arrive through promises; waiting inside `act` lets them load and render
      // before the markup is read.
      await settle();
    });
    const main = host.querySelector('[data-route="/main"]');
    const web = host.querySelector('[data-route="/webview"]');
    // '/main' names no transition, so its class falls back to `default`.
    expect(main?.className).toContain('nav-enter-default');
    expect(main?.className).toContain('nav-covered');
    expect(main?.getAttribute('aria-hidden')).toBe('true');
    expect(web?.className).toContain('nav-enter-fade');
    expect(web?.textContent).toBe('web');
    act(() => render(null, host));
  });
});
