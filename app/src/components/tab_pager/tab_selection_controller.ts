import { signal } from '@preact/signals';

/** The selected tab of a tab bar and the pager it drives; both read and write the same index. */
export class TabSelectionController {
  readonly index = signal(0);

  constructor(readonly length: number) {}

  select(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index.value = index;
  }
}
