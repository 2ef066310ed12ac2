import { effect, type ReadonlySignal } from '@preact/signals';
import type { JSX } from 'preact';
import { render } from 'preact';
import './offline_banner.css';

/** The room the banner takes; pages lay out below the status bar and it (the CSS variable `--safe-top`). */
const heightVariable = '--offline-banner-height';

export function OfflineBanner({ offline }: { offline: ReadonlySignal<boolean> }): JSX.Element | null {
  if (!offline.value) return null;
  return (
    <div class="offline-banner" role="status">
      网络不可用，请检查网络设置
    </div>
  );
}

/**
 * Shows the banner above every page, the scanner and dialogs included, in a root of its own beside the app's,
 * and makes room for it while it shows.
 */
export function mountOfflineBanner(offline: ReadonlySignal<boolean>): () => void {
  const host = document.createElement('div');
  host.className = 'offline-banner-host';
  document.body.append(host);
  render(<OfflineBanner offline={offline} />, host);
  const root = document.documentElement.style;
  const stop = effect(() => {
    if (offline.value) root.setProperty(heightVariable, 'var(--offline-banner-room)');
    else root.removeProperty(heightVariable);
  });
  return () => {
    stop();
    render(null, host);
    host.remove();
  };
}
