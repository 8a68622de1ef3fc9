// When a list asks its screen for the next page: once its last row is drawn and the end is
// near, and once for each content length, so a page that is still loading is not asked for
// again on every scroll event.

export interface ScrollMetrics {
  offset: number;
  visibleLength: number;
  contentLength: number;
  /** The list's last row is on the page (not still waiting in a later render batch). */
  lastRowDrawn: boolean;
}

export class EndReachedGate {
  private askedFor: number | null = null;

  constructor(private readonly threshold: number) {}

  /** True when the caller should ask for the next page now. */
  check({ offset, visibleLength, contentLength, lastRowDrawn }: ScrollMetrics): boolean {
    // A list that is hidden (a screen below the top of its stack) measures 0 high: it has no end to reach.
    if (visibleLength <= 0 || contentLength <= 0 || !lastRowDrawn) return false;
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
