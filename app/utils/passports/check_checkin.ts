// The check-in state of one item for the logged-in passport user, which list rows, the
// action bar and the item view show.

/**
 * null: no passport user; false: not checked in; "pending": a photo awaits review;
 * otherwise the stored `valid` value of the check-in, which counts as true.
 */
export type CheckinState = unknown;

interface CheckinEntry {
  match_value?: unknown;
  valid?: unknown;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function awaitsReview(entry: CheckinEntry): boolean {
  const path = asRecord(entry.match_value)?.path;
  return typeof path === 'string' && path !== '' && entry.valid !== false;
}

export function CheckCheckin(passportUser: { valid_items?: unknown } | null | undefined, itemUuid: string): CheckinState {
  if (passportUser === null || passportUser === undefined) return null;
  const inputs = asRecord(asRecord(passportUser.valid_items)?.[itemUuid]);
  if (!inputs) return false;
  let valid: unknown = undefined;
  let pending = false;
  for (const value of Object.values(inputs)) {
    const entry = asRecord(value) as CheckinEntry | null;
    if (!entry) continue;
    if (entry.valid) valid = entry.valid;
    else if (awaitsReview(entry)) pending = true;
  }
  if (valid) return valid;
  return pending ? 'pending' : false;
}
