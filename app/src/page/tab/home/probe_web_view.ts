/** The hidden web view as its controller sees it: a loaded page whose browser properties can be read. */
export interface ProbeWebView {
  /** The value of a dotted property path such as "navigator.appName"; throws when it cannot be read. */
  evaluate(expression: string): Promise<unknown>;
  /** The screen in physical pixels. */
  physicalScreenSize(): { width: number; height: number };
}

/**
 * The probe page is a file of the app itself, so its window can be read directly. Expressions are walked as
 * property paths rather than run as code: the record needs nothing more, and no text is ever executed.
 */
export function frameProbeWebView(frame: HTMLIFrameElement): ProbeWebView {
  const frameWindow = (): Window => {
    const view = frame.contentWindow;
    if (!view) throw new Error('the probe page is not loaded');
    return view;
  };
  return {
    async evaluate(expression) {
      let value: unknown = frameWindow();
      for (const name of expression.split('.')) {
        if (value === null || value === undefined) throw new TypeError(`cannot read ${name} of ${value}`);
        value = (value as Record<string, unknown>)[name];
      }
      return value;
    },
    physicalScreenSize() {
      const view = frameWindow();
      const ratio = view.devicePixelRatio || 1;
      return { width: Math.trunc(view.screen.width * ratio), height: Math.trunc(view.screen.height * ratio) };
    },
  };
}
