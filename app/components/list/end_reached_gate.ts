// When a list asks its screen for the next page: near the end, and once for each content
// length, so a page that is still loading is not asked for again on every scroll event.

export interface ScrollMetrics {
  offset: number;
  visibleLength: number;
  contentLength: number;
}

export class EndReachedGate {
  private askedFor: number | null = null;

  constructor(private readonly threshold: number) {}

  /** True when the caller should ask for the next page now. */
  check({ offset, visibleLength, contentLength }: ScrollMetrics): boolean {
    if (visibleLength <= 0) return false;
    const distance = contentLength - visibleLength - offset;
    if (distance > this.threshold || this.askedFor === contentLength) return false;
    this.askedFor = contentLength;
    return true;
  }

  /** New rows of the same total length (a list started over) may ask again. */
  reset(): void {
    this.askedFor = null;
  }
}
