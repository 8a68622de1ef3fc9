import { isRefusedContentVersion } from '../../../utils/db/content_trial';

// How the answer's versions are set against the stored ones. A version the answer lacks
// (or leaves empty) never counts as different; a stored version that is missing differs
// from any version the answer names.

/** Whether the answer names a version at all. */
export function isPresent(version: unknown): version is string | number {
  return (typeof version === 'string' && version !== '') || (typeof version === 'number' && !Number.isNaN(version));
}

/** The application version compares loosely: a numeric answer equals stored text that reads as the same number. */
export function appVersionDiffers(answer: unknown, stored: string | null): boolean {
  if (!isPresent(answer)) return false;
  if (stored === null) return true;
  if (typeof answer === 'number') return stored.trim() === '' || Number(stored) !== answer;
  return answer !== stored;
}

/** Bundle and database versions compare strictly: texts by content, a number never equals a text. */
export function versionDiffers(answer: unknown, stored: unknown): boolean {
  if (!isPresent(answer)) return false;
  if (stored === null || stored === undefined) return true;
  return answer !== stored;
}

/** The version as the key-value store and the shell take it. */
export const versionText = (version: string | number): string => String(version);

/** A content database version that was rolled back is never downloaded again; saying so once per check. */
export async function refusedVersion(version: string | number): Promise<boolean> {
  const refused = await isRefusedContentVersion(versionText(version));
  if (refused) console.warn(`Content database ${versionText(version)} was rolled back before; it is not taken again`);
  return refused;
}
