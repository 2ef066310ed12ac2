import { Loading } from '../foundation/net/loading';

/** A caller's reaction to a dialog button; callbacks may be async. */
export type DialogCallback = () => void;

function report(error: unknown): void {
  // A failed callback must not leave the spinner it may have put up over a dialog that is already gone.
  Loading.dismiss();
  console.error('dialog callback failed', error);
}

/**
 * Runs a caller's callback so that its failure, thrown or rejected, never escapes into the dialog's own
 * button handling: the dialog closes (or stays) exactly as its button says, whatever the callback does.
 */
export function runDialogCallback(callback: DialogCallback | undefined): void {
  if (!callback) return;
  try {
    const result: unknown = callback();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}
