import type { StatusBarService } from './status_bar';

export class NativeStatusBar implements StatusBarService {
  async applyAppStyle(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light is the plugin's "dark text for light backgrounds".
    await StatusBar.setStyle({ style: Style.Light });
  }
}
