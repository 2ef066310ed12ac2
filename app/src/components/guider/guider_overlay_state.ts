import { batch, signal } from '@preact/signals';
import { LinearAnimation } from './render/linear_animation';
import type { MaskingOption } from './render/model/masking_option';

/** Duration of the window's move from one target to the next. */
export const guideMoveMs = 180;

/**
 * The overlay's step progression: which step is shown, the window's current and next option, and the move
 * between them. A tap moves to the next step; a tap on the last step dismisses the guide.
 */
export class GuiderOverlayState {
  readonly index = signal(0);
  readonly current = signal<MaskingOption | null>(null);
  readonly next = signal<MaskingOption | null>(null);
  /** How far (0 to 1) the window has moved from the current option towards the next. */
  readonly progress = signal(0);
  private readonly animation = new LinearAnimation(
    guideMoveMs,
    (value) => {
      this.progress.value = value;
    },
    () => this.onMoveComplete(),
  );

  constructor(
    private readonly options: readonly MaskingOption[],
    private readonly dismiss: () => void,
  ) {
    this.prepareStartAndNext();
  }

  /** A tap anywhere on the overlay. Taps during a move only keep it going: no step is skipped. */
  guideContinue(): void {
    if (this.next.value === null) {
      this.dispose();
      this.dismiss();
      return;
    }
    this.animation.forward();
  }

  dispose(): void {
    this.animation.stop();
  }

  private onMoveComplete(): void {
    batch(() => {
      this.index.value += 1;
      this.animation.value = 0;
      this.prepareStartAndNext();
    });
  }

  private prepareStartAndNext(): void {
    const index = this.index.value;
    this.current.value = this.options[index] ?? null;
    this.next.value = index < this.options.length - 1 ? (this.options[index + 1] ?? null) : null;
  }
}
