// One read of a list at a time, whose answer counts only while its inputs still hold.
// A restart (a new campus, a content swap) starts a new generation: the answer of a read
// still running is dropped, and the restarted read runs as soon as that read is over.
export class LatestRead {
  private generation = 0;

  private running = false;

  private next: (() => void) | null = null;

  get isRunning(): boolean {
    return this.running;
  }

  /** Drops the running read's answer and runs `start` now, or once that read is over. */
  restart(start: () => void): void {
    this.generation += 1;
    if (this.running) this.next = start;
    else start();
  }

  /**
   * Runs `start` now, or once the running read is over; of the requests made meanwhile
   * only the last runs, so it reads with the inputs current then. The running read's
   * answer still lands: `start`'s caller decides whether its inputs are still current.
   */
  queue(start: () => void): void {
    if (this.running) this.next = start;
    else start();
  }

  /** Runs the read unless one is running; `apply` gets its answer only if no restart came meanwhile. */
  run<T>(read: () => Promise<T>, apply: (result: T) => void, fail: (error: unknown) => void): void {
    if (this.running) return;
    this.running = true;
    const generation = this.generation;
    let answer: Promise<T>;
    try {
      answer = read();
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    answer.then((result) => {
      if (generation === this.generation) apply(result);
    }).catch(fail).finally(() => {
      this.running = false;
      const next = this.next;
      this.next = null;
      next?.();
    });
  }
}
