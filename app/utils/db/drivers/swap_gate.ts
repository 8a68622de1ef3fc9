// Holds statements of one database back while a waiting content database is swapped in,
// and lets the swap wait for the statements still running on the old handle.

export type SwapOutcome = 'swapped' | 'kept_old' | 'failed';

export class SwapGate {
  private running = 0;
  private drainedWaiters: (() => void)[] = [];
  /** The swap under way, if any. */
  swap: Promise<SwapOutcome> | null = null;
  /** Goes up when a swap ends, so a reading of the waiting version taken before it is stale. */
  generation = 0;

  enter(): void {
    this.running += 1;
  }

  leave(): void {
    this.running -= 1;
    if (this.running === 0) {
      const waiters = this.drainedWaiters;
      this.drainedWaiters = [];
      waiters.forEach((wake) => wake());
    }
  }

  drained(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.drainedWaiters.push(resolve));
  }

  begin(work: () => Promise<SwapOutcome>): Promise<SwapOutcome> {
    const swap = work().catch((): SwapOutcome => 'failed');
    this.swap = swap;
    void swap.then(() => {
      this.swap = null;
      this.generation += 1;
    });
    return swap;
  }
}

const gates = new Map<string, SwapGate>();

export function gateFor(name: string): SwapGate {
  let gate = gates.get(name);
  if (!gate) {
    gate = new SwapGate();
    gates.set(name, gate);
  }
  return gate;
}
