/**
 * Runs `action` once the page has shown its first contentful paint, at once when that is past or where the
 * browser reports no paints. Work that only prepares what comes later waits for it, so that nothing it fetches
 * competes with the first screen.
 */
export function afterFirstPaint(action: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    action();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    action();
  });
  observer.observe({ type: 'paint', buffered: true });
}
