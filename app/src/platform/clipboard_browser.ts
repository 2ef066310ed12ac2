import type { ClipboardService } from './clipboard';

/**
 * The async Clipboard API exists only in secure contexts; a page served over plain http (a phone on the LAN)
 * falls back to copying a selected, off-screen text area.
 */
export class BrowserClipboard implements ClipboardService {
  constructor(private readonly win: Window = window) {}

  async write(text: string): Promise<void> {
    const clipboard = this.win.navigator.clipboard;
    if (clipboard?.writeText) {
      await clipboard.writeText(text);
      return;
    }
    const doc = this.win.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.left = '-9999px';
    doc.body.append(area);
    area.select();
    try {
      // The only copy a non-secure page has; deprecated but still supported everywhere.
      if (!doc.execCommand('copy')) throw new Error('Copy was refused');
    } finally {
      area.remove();
    }
  }
}
