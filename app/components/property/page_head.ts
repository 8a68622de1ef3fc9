// What every page the app builds from an item's HTML has in its head.
export const pageMeta =
  '<meta charset="utf-8"><meta name="viewport" content="initial-scale=1.0, user-scalable=no"><meta name="HandheldFriendly" content="true">';

/** The page height a page reports in its title: its leading whole number, none for 0 or no number. */
export function titleHeight(title: unknown): number | null {
  if (typeof title !== 'string') return null;
  const digits = /^\d+/.exec(title);
  if (!digits) return null;
  const height = Number.parseInt(digits[0], 10);
  return height > 0 ? height : null;
}
