// The position of a video as the control bar shows it, and where the seek slider stands.

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * Minutes and seconds of a position: the whole minutes, then the rest of the minute
 * rounded up to a whole second. A rest that rounds up to 60 is the next minute (59.5 s
 * reads 01:00); from 100 minutes on the minutes take the digits they need (100:05).
 */
export function elapsedTimeText(seconds: number): string {
  const position = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  let minutes = Math.floor(position / 60);
  let rest = Math.ceil(position - minutes * 60);
  if (rest >= 60) {
    minutes += 1;
    rest -= 60;
  }
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** Where a position stands in a video of that length, 0 to 1; 0 while the length is unknown. */
export function positionFraction(position: number | undefined, duration: number): number {
  if (!(Number.isFinite(duration) && duration > 0)) return 0;
  if (position === undefined || !Number.isFinite(position)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}
