// The committed answer a fill-in page reports in its address fragment.
export interface GapfillAnswer {
  /** The blank element's id. */
  key: string;
  value: string;
}

const scheme = 'gapfill://';

/** The answer in the address's fragment, or null when it carries none or a malformed one. */
export function readGapfillAnswer(url: unknown): GapfillAnswer | null {
  if (typeof url !== 'string') return null;
  const hash = url.indexOf('#');
  if (hash < 0) return null;
  const fragment = url.slice(hash + 1);
  if (!fragment.startsWith(scheme)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(fragment.slice(scheme.length)));
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { key, value } = parsed as Record<string, unknown>;
  return typeof key === 'string' && typeof value === 'string' ? { key, value } : null;
}
