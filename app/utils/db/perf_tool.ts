// Timing of statements per class and method, kept for the whole process (development builds only).

export interface TimingEntry {
  invocations: number;
  running_time: number;
  /**
   * Epoch milliseconds of the latest start; the next start of the same class and method replaces
   * it.
   */
  start_time: number;
}

export class PerfToolClass {
  readonly timings = new Map<string, Map<string, TimingEntry>>();

  /**
   * Creates a missing entry with zeros, so callers never handle an absent pair; printing one that
   * was never started divides 0 by 0 and shows NaN.
   */
  private entry(className: string, method: string): TimingEntry {
    let methods = this.timings.get(className);
    if (!methods) {
      methods = new Map();
      this.timings.set(className, methods);
    }
    let entry = methods.get(method);
    if (!entry) {
      entry = { invocations: 0, running_time: 0, start_time: 0 };
      methods.set(method, entry);
    }
    return entry;
  }

  startTiming(className: string, method: string): void {
    console.log(`Starting timing for function: ${className}:${method}`);
    const entry = this.entry(className, method);
    // Counted at the start, so a run still in progress already weighs on the average.
    entry.invocations += 1;
    entry.start_time = Date.now();
  }

  endTiming(className: string, method: string): void {
    const entry = this.entry(className, method);
    const elapsed = Date.now() - entry.start_time;
    console.log(`Ending timing for function: ${className}:${method}`, elapsed);
    entry.running_time += elapsed;
  }

  printTiming(className: string, method: string): string {
    const entry = this.entry(className, method);
    // The average is in milliseconds: two finished runs of 30 and 50 give num 2 and avg 40.
    return `${className} - ${method} num: ${entry.invocations} avg: ${entry.running_time / entry.invocations}`;
  }

  printAllTimings(): string {
    let text = '';
    for (const [className, methods] of this.timings) {
      text += `${className}\n`;
      for (const [method, entry] of methods) {
        text += `\t${method}\n\t\tnum: ${entry.invocations}\n\t\tavg: ${entry.running_time / entry.invocations}\n`;
      }
    }
    return text;
  }
}

/**
 * ORM objects share this one instance, so runs of the same class and method add up across objects.
 */
export const PerfTool = new PerfToolClass();
