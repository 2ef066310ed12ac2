/*
 * Checks which schemes `BrowserUrlLauncher` accepts and how it opens them, with the link click and
 * `window.open` replaced by spies so that nothing really navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher_browser';

describe('BrowserUrlLauncher', () => {
  // The `HTTP` row passes because `schemeOf` lowercases the scheme; `no scheme` has no colon,
  // yields an empty scheme and matches neither set.
  it.each([
    ['tel:400-800-6060', true],
    ['mailto:service@kivomo.example', true],
    ['https://kivomo.example/a', true],
    ['HTTP://kivomo.example', true],
    ['androidamap://navi?lat=1&lon=2', false],
    ['baidumap://map/direction', false],
    ['qqmap://map/routeplan', false],
    ['javascript:alert(1)', false],
    ['no scheme', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(expected);
  });

  it('dials through a link and opens web pages in a new window', async () => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    // Answers null, yet `launch` must still report true: it does not look at what `window.open`
    // gives back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const launcher = new BrowserUrlLauncher();

    expect(await launcher.launch('tel:4008006060')).toBe(true);
    expect(await launcher.launch('https://kivomo.example/')).toBe(true);
    expect(await launcher.launch('qqmap://map/routeplan')).toBe(false);

    // The exact list also proves that neither the web address nor the refused one clicked a link.
    expect(clicked).toEqual(['tel:4008006060']);
    expect(open).toHaveBeenCalledWith('https://kivomo.example/', '_blank', 'noopener');
    expect(open).toHaveBeenCalledTimes(1);
    click.mockRestore();
    open.mockRestore();
  });
});
