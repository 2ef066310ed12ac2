/*
 * Checks both ways the browser clipboard can copy: through the async Clipboard API, or through a
 * temporary text area and `execCommand`. The fallback cases pair an empty navigator with the
 * test's real document, whose `execCommand` is replaced to record the copy or refuse it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard_browser';

/** A window whose document copies by `execCommand`, answering `copies`. */
function plainHttpWindow(copies: boolean) {
  const copied: string[] = [];
  const doc = document as Document & { execCommand: (command: string) => boolean };
  doc.execCommand = (command: string) => {
    const area = doc.querySelector('textarea');
    // Only the selected range is recorded, so text that was put in the area but not fully selected
    // would fail the comparison.
    if (command === 'copy' && area && copies)
      copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return copies;
  };
  return { win: { navigator: {}, document: doc } as unknown as Window, copied };
}

describe('BrowserClipboard', () => {
  it('writes through the Clipboard API where the page has it', async () => {
    const writeText = vi.fn(async () => {});
    await new BrowserClipboard({
      navigator: { clipboard: { writeText } },
      document,
    } as unknown as Window).write('a');
    expect(writeText).toHaveBeenCalledWith('a');
  });

  it('copies a selected text area on a page without the Clipboard API, and leaves nothing behind', async () => {
    const { win, copied } = plainHttpWindow(true);
    await new BrowserClipboard(win).write('service@kivomo.example');
    expect(copied).toEqual(['service@kivomo.example']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when the browser refuses the copy', async () => {
    const { win } = plainHttpWindow(false);
    await expect(new BrowserClipboard(win).write('x')).rejects.toThrow(/refused/);
    // The text area must go even when the copy throws, which the `finally` in `write` ensures.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
