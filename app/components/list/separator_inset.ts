// Where the line below each row starts: at the left edge of the row's title.
const insets: Readonly<Record<string, number | null>> = {
  'list-44dp-icon': 54,
  'list-44dp-icon-tidbit': 54,
  'list-72dp-icon': 54,
  'list-72dp-icon-tidbit': 54,
  'list-72dp-message': 30,
  'list-90dp-section': 90,
  'list-72dp-thumb': 85,
  'list-72dp-thumb-tidbit': 85,
  'list-90dp-thumb': 165,
  'list-132dp-photo': null,
  'list-132dp-photo-no-label': null,
};

/** The inset in dp, or null for no separator. */
export function separatorInset(template: unknown): number | null {
  if (typeof template === 'string' && Object.hasOwn(insets, template)) return insets[template] ?? null;
  return 15;
}
