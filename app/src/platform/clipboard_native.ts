/*
 * Writes text through Capacitor's Clipboard plugin, imported inside the call rather than with the
 * module.
 */
import type { ClipboardService } from './clipboard';

export class NativeClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
