/** Registers the page's controller; the stand-in page has none yet. */
export class HomeTabPageBinding {
  dependencies(): void {}
}
