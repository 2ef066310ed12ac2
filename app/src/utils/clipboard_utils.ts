import { platform } from '../platform/platform';
import { Toasty } from './toasty';

export const ClipboardUtils = {
  /** Puts the text on the clipboard and confirms; a failed write is not reported (the toast always shows). */
  async copy(text: string): Promise<void> {
    try {
      await platform.clipboard.write(text);
    } catch (error) {
      console.warn('clipboard write failed', error);
    }
    Toasty.showToast('已复制成功');
  },
};
