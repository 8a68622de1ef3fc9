// The check-in page's overlay: one record for the whole run, shared by every instance of
// the page. Each showing belongs to the submit that caused it (its page instance and item),
// so a page draws only its own; overlay kinds and the server's results are kept apart.

export type OverlayKind = '' | 'standard' | 'progress' | 'result';

export interface CheckinOverlayState {
  show: boolean;
  progress: number;
  message: string;
  type: OverlayKind;
  /** the server's check-in result, for a "result" overlay */
  result: string;
  /** the page instance whose submit this is; 0 for none */
  owner: number;
  item: string | null;
}

export const checkingInText = 'Checking In';

function hidden(): CheckinOverlayState {
  return { show: false, progress: 0, message: '', type: '', result: '', owner: 0, item: null };
}

export const CheckinOverlay: CheckinOverlayState = hidden();

export function resetCheckinOverlay(): void {
  Object.assign(CheckinOverlay, hidden());
}

/**
 * -1 shows the spinner, a value below 1 the upload bar at that fraction, 1 or more hides
 * the overlay; a value that is not a number changes only the message.
 */
export function setCheckinProgress(value: unknown, message?: string, owner?: { page: number; item: string | null }): void {
  CheckinOverlay.message = message ?? checkingInText;
  if (typeof value !== 'number' || Number.isNaN(value)) return;
  if (value >= 1) {
    Object.assign(CheckinOverlay, hidden());
    return;
  }
  if (owner) Object.assign(CheckinOverlay, { owner: owner.page, item: owner.item });
  if (value === -1) Object.assign(CheckinOverlay, { show: true, type: 'standard' });
  else Object.assign(CheckinOverlay, { show: true, type: 'progress', progress: Math.max(0, value) });
}

/** Hides the overlay, then, unless told to hide only, shows the server's result with its message. */
export function showCheckinResult(message: unknown, result: unknown, hideOnly: boolean, owner?: { page: number; item: string | null }): void {
  setCheckinProgress(100);
  if (hideOnly) return;
  Object.assign(CheckinOverlay, {
    show: true, type: 'result', message: typeof message === 'string' ? message : '', result: typeof result === 'string' ? result : String(result),
    owner: owner?.page ?? 0, item: owner?.item ?? null,
  });
}

/** Whether the overlay belongs to this page instance. */
export function overlayOf(page: number): CheckinOverlayState | null {
  return CheckinOverlay.show && CheckinOverlay.type !== '' && CheckinOverlay.owner === page ? CheckinOverlay : null;
}
