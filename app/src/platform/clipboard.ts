/**
 * Puts text on the clipboard; the promise settles once the write has succeeded or failed.
 */
export interface ClipboardService {
  write(text: string): Promise<void>;
}
