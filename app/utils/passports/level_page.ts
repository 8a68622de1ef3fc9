// Opening the page of a level the user has reached. The item page and the statistics box
// both notice a level rise; one guard keyed by the level's uuid makes the page open once
// however many of them are mounted. Only web pages open: a level's address comes from
// content or from the server, and any other scheme is refused.
import type { PassportLevel } from './types';

export interface LevelPageRoute {
  type: 'web_view';
  name: string;
  url: string;
  [field: string]: unknown;
}

let lastRisen: string | null = null;
// While a check-in page is up its result is shown first; the page of a level reached
// meanwhile opens when that page goes.
let holders = 0;
let held: { level: PassportLevel; open: (route: LevelPageRoute) => void } | null = null;

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the level's page when it has a web address; answers whether it did. */
export function openLevelPage(level: PassportLevel | null | undefined, open: ((route: LevelPageRoute) => void) | undefined): boolean {
  const url = level?.url;
  if (typeof url !== 'string' || url === '' || !open) return false;
  if (!isWebAddress(url)) {
    console.warn('A level page that is not a web page was not opened:', url.slice(0, 80));
    return false;
  }
  open({ name: typeof level?.name === 'string' ? level.name : '', type: 'web_view', url });
  return true;
}

/** The rise to this level opens its page once; a level without uuid is keyed by its name and amount. */
export function openRisenLevelPage(level: PassportLevel | null | undefined, open: ((route: LevelPageRoute) => void) | undefined): boolean {
  if (!level) return false;
  const key = level.uuid ?? `${String(level.name)}|${String(level.amount)}`;
  if (key === lastRisen) return false;
  lastRisen = key;
  if (holders > 0 && open) {
    held = { level, open };
    return true;
  }
  return openLevelPage(level, open);
}

/** Holds level pages back while a check-in page is up; the returned release opens the one held. */
export function holdLevelPages(): () => void {
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0 || !held) return;
    const waiting = held;
    held = null;
    openLevelPage(waiting.level, waiting.open);
  };
}

/**
 * After a log-out the next member's rises are their own: the level the previous member
 * reached opens its page again for them, and a page held for the previous member never opens.
 */
export function forgetLevelRise(): void {
  lastRisen = null;
  held = null;
}

/** Forgets the last rise and every hold, as a new run would; for tests. */
export function resetLevelRise(): void {
  lastRisen = null;
  holders = 0;
  held = null;
}
