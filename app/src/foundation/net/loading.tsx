import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import './loading.css';

const visible = signal(false);

/**
 * The application's single loading overlay, drawn above all routes. Any caller's `dismiss` takes it down,
 * whoever showed it.
 */
export const Loading = {
  show(): void {
    visible.value = true;
  },
  dismiss(): void {
    visible.value = false;
  },
  get isShowing(): boolean {
    return visible.value;
  },
};

export function LoadingOverlay(): JSX.Element | null {
  if (!visible.value) return null;
  return (
    <div class="loading-overlay" role="progressbar" aria-busy="true" aria-label="加载中">
      <div class="loading-box">
        <span class="loading-spinner" />
      </div>
    </div>
  );
}
