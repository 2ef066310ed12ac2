import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import './toasty.css';

/** How long one toast stays on screen. */
const toastDurationMs = 2000;

interface ShownToast {
  /** Changes with every toast, so a repeated text starts its fade-in again. */
  readonly id: number;
  readonly text: string;
}

const shown = signal<ShownToast | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Short messages in the middle of the screen; a new toast replaces the one on screen. */
export const Toasty = {
  /** Shows `message` for a short while; an absent, empty or blank message shows nothing. */
  showToast(message?: string | null): void {
    if (message === undefined || message === null || message.trim() === '') return;
    clearTimeout(hideTimer);
    shown.value = { id: nextId++, text: message };
    hideTimer = setTimeout(() => {
      shown.value = null;
    }, toastDurationMs);
  },

  /** The text on screen now, or null. */
  get current(): string | null {
    return shown.value?.text ?? null;
  },
};

/** Draws the toast above every route, dialog and the loading overlay. */
export function ToastHost(): JSX.Element | null {
  const toast = shown.value;
  if (!toast) return null;
  return (
    <div class="toasty-layer" aria-live="polite">
      <div key={toast.id} class="toasty-box" role="status">
        {toast.text}
      </div>
    </div>
  );
}
