/*
 * Keeps written texts in memory, in order. A set `writeError` rejects the write and leaves the
 * list as it was.
 */
import type { ClipboardService } from './clipboard';

export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  writeError: Error | null = null;

  /** The last text written, or null. */
  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async write(text: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.written.push(text);
  }
}
