// The address schemes a shell may hand to another application. Anything else (script,
// inline data, local files, schemes no application here claims) is never handed on, so a
// link from content or a message cannot run script in the app's page.

/** Web pages, calls, mail, texts, map positions, the store page and the video apps. */
export const handedOnSchemes: readonly string[] = ['http', 'https', 'tel', 'mailto', 'sms', 'geo', 'market', 'vnd.youtube'];

/** The lower-case scheme of an address ("vnd.youtube" for "vnd.youtube:abc"), or null when it has none. */
export function linkScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  // Browsers ignore leading blanks and control characters and tabs or line breaks inside a
  // scheme ("java\tscript:"), so the check reads the address the way they will.
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

export function isHandedOn(url: unknown): boolean {
  const scheme = linkScheme(url);
  if (scheme === null) return false;
  if (!handedOnSchemes.includes(scheme)) return false;
  // A web address must name a host to be one.
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL((url as string).trim()).hostname !== '';
    } catch {
      return false;
    }
  }
  return true;
}
