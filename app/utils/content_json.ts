// Content fields that hold JSON text (an item's `images`, a property's `actions` and
// `bos`) come from the content server. One that does not parse makes only its own part
// inert: it is logged and read as nothing, never allowed to take the page down.

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Parsed JSON, or undefined (logged) for text that does not parse; non-text is passed on. */
export function parseContentJson(value: unknown, what: string): unknown {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch (error) {
    console.warn(`Unreadable ${what}; it is left out`, describe(error));
    return undefined;
  }
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** A JSON record field (`bos`, `actions`); anything other than a record is none. */
export function contentRecord(value: unknown, what: string): Record<string, unknown> | undefined {
  const parsed = parseContentJson(value, what);
  const record = asRecord(parsed);
  if (parsed !== undefined && !record) console.warn(`The ${what} is not a record; it is left out`);
  return record;
}

/** The list of image records of `images`; none for text that does not parse or is no list. */
export function contentImages(value: unknown, what = 'images'): Record<string, unknown>[] | undefined {
  const parsed = parseContentJson(value, what);
  if (parsed === undefined) return undefined;
  if (!Array.isArray(parsed)) {
    console.warn(`The ${what} are not a list; they are left out`);
    return undefined;
  }
  return parsed.filter((entry): entry is Record<string, unknown> => asRecord(entry) !== undefined);
}

/** The fields the views hand their rows and buttons; content data never stands in for them. */
export const wiringFields = ['open', 'dispatch', 'settings', 'getScrollView', 'audio_player', 'checkedIn', 'separator'] as const;

/**
 * Content laid over a record, with the view's own wiring put back on top: a `bos` field
 * may carry `uuid`, `type` or `v1_id`, but never a stand-in for `open` or `dispatch`.
 */
export function overlayContent(base: Record<string, unknown>, content: Record<string, unknown> | undefined): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base, ...(content ?? {}) };
  for (const field of wiringFields) {
    if (Object.prototype.hasOwnProperty.call(base, field)) merged[field] = base[field];
    else delete merged[field];
  }
  return merged;
}
