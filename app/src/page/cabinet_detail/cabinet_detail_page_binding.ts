/** Registers the page's controller; the stand-in page has none yet. */
export class CabinetDetailPageBinding {
  dependencies(): void {}
}
