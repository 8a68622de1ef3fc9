// Test builds only: a browser test holds the content update at one of its steps, so that it
// can reload the page exactly there. The step is held until the test lets it go (or the
// page goes away); every other step passes at once.
import type { SwapStep } from '../../app/native/contracts';

export class SwapHolds {
  private holding: SwapStep | null = null;
  private letGo: (() => void) | null = null;
  /** The steps taken since the page started, in order. */
  readonly reached: SwapStep[] = [];
  /** The step the update waits at now, if any. */
  heldAt: SwapStep | null = null;

  /** Holds the update when it reaches `step` (null holds nothing). */
  holdAt(step: SwapStep | null): void {
    this.holding = step;
  }

  /** Lets a held update go on. */
  release(): void {
    const letGo = this.letGo;
    this.letGo = null;
    this.heldAt = null;
    letGo?.();
  }

  reach(step: SwapStep): Promise<void> {
    this.reached.push(step);
    if (step !== this.holding) return Promise.resolve();
    // held once: after it goes on, the same step passes
    this.holding = null;
    this.heldAt = step;
    return new Promise((resolve) => {
      this.letGo = resolve;
    });
  }
}
