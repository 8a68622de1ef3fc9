// The user's current and next level in a passport, for the statistics box.
import type { PassportLevel, PassportLike, PassportStatistics, PassportUserLike } from './types';

const longestName = 13;
const cutName = 12;

function placeholder(): PassportLevel {
  return { name: '-', amount: '-' };
}

function isAbove(amount: unknown, than: unknown): boolean {
  return Number(amount) > Number(than);
}

// Copies, so that cutting a name never changes the store's records.
function withShortName(level: PassportLevel): PassportLevel {
  const copy = { ...level };
  if (typeof copy.name === 'string') {
    const characters = Array.from(copy.name);
    if (characters.length > longestName) copy.name = characters.slice(0, cutName).join('');
  }
  return copy;
}

/**
 * The current level is the passport's level of the user's amount (the last of several),
 * else the user's own level, else "-" at 0 check-ins; the next is the first level of
 * the smallest amount above it, or the current one when none lies above.
 */
export function GetPassportStats(passport: PassportLike | null | undefined, passportUser: PassportUserLike | null | undefined): PassportStatistics {
  // An empty user record is how the store says that nobody is logged in.
  if (!passport || !passportUser || passportUser.passport === undefined || passportUser.passport === null || passport.uuid !== passportUser.passport) {
    return { currentLevel: placeholder(), nextLevel: placeholder() };
  }
  let current: PassportLevel = { name: '-', amount: 0, ...(passportUser.level && typeof passportUser.level === 'object' ? passportUser.level : {}) };
  let next: PassportLevel | null = null;
  const levels: readonly (PassportLevel | null | undefined)[] = Array.isArray(passport.checkin_levels) ? passport.checkin_levels : [];
  for (const level of levels) {
    if (!level || typeof level !== 'object') continue;
    if (level.amount === current.amount) {
      current = level;
    } else if (isAbove(level.amount, current.amount) && (next === null || isAbove(next.amount, level.amount))) {
      next = level;
    }
  }
  const currentLevel = withShortName(current);
  return { currentLevel, nextLevel: next ? withShortName(next) : currentLevel };
}
