/*
 * Covers the two ways a browser saves a picture: the share sheet when the navigator accepts files,
 * a download otherwise. The navigator is passed in as a small object, so each test picks the path
 * by what that object offers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserGallery } from './gallery_browser';

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('BrowserGallery', () => {
  it('offers the picture to the share sheet where it takes files', async () => {
    const share = vi.fn(async () => {});
    const gallery = new BrowserGallery(window, { canShare: () => true, share });
    expect(await gallery.saveImage(png, 'poster.png')).toBe(true);
    // The mock is declared without parameters, so its recorded arguments have to be cast to the
    // share data.
    const [{ files }] = share.mock.calls[0] as unknown as [{ files: File[] }];
    expect(files.map((file) => [file.name, file.type])).toEqual([['poster.png', 'image/png']]);
  });

  it('reports a cancelled share as not saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const share = async () => {
      throw new DOMException('cancelled', 'AbortError');
    };
    expect(await new BrowserGallery(window, { canShare: () => true, share }).saveImage(png, 'p.png')).toBe(
      false,
    );
  });

  it('downloads the picture where files cannot be shared', async () => {
    const downloads: string[] = [];
    // Replaces the real click, which would start a navigation. A `function` is used because `this`
    // has to be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    // An empty navigator has no `share`, which leads straight to the download.
    expect(await new BrowserGallery(window, {}).saveImage(png, 'poster.png')).toBe(true);
    expect(downloads).toEqual(['poster.png']);
    click.mockRestore();
  });
});
