// How a check-in state reads on passport buttons and rows, and which glyph marks it.
import type { CheckinState } from './check_checkin';

export type CheckinStatus = 'checked_in' | 'pending' | 'not_checked_in';

export interface CheckinDisplay {
  status: CheckinStatus;
  /** "Checked In" or "Pending"; null when not checked in, so the row keeps its own header. */
  label: 'Checked In' | 'Pending' | null;
  /** The filled glyph that marks the row or button; null when not checked in. */
  icon: 'check-1' | 'hourglass-1' | null;
}

export function checkinStatus(state: CheckinState): CheckinStatus {
  if (state === 'pending') return 'pending';
  return state ? 'checked_in' : 'not_checked_in';
}

export function checkinDisplay(state: CheckinState): CheckinDisplay {
  switch (checkinStatus(state)) {
    case 'checked_in':
      return { status: 'checked_in', label: 'Checked In', icon: 'check-1' };
    case 'pending':
      return { status: 'pending', label: 'Pending', icon: 'hourglass-1' };
    default:
      return { status: 'not_checked_in', label: null, icon: null };
  }
}
