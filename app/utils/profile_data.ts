// The data of one property row: a directory property filled from a person's profile, or
// an item property's own data.

/** A property of the directory layout; `reference` names a profile field. */
export interface DirectoryProperty {
  uuid: string;
  header?: string;
  icon?: string;
  actions?: unknown;
  /**
   * Each value is either copied as it stands or used as a prefix for the person's own value; the
   * key decides which.
   */
  meta?: Record<string, string>;
  reference?: string;
}

/** A property of an item as stored in the content database; `actions` and `bos` are JSON text. */
export interface ItemPropertyData {
  item?: string;
  icon?: string;
  header?: string;
  actions?: string | null;
  bos?: string | null;
  [field: string]: unknown;
}

export interface ProfileEntry {
  content?: string;
  data?: string;
}

/** A person of the directory: entries keyed by property uuid, and plain text fields. */
export type Profile = { uuid: string } & Record<string, unknown>;

export interface ProfilePropertyData {
  title: string | undefined;
  header: string | undefined;
  icon: string | undefined;
  item: string;
  actions: unknown;
  data: string | undefined;
  [metaKey: string]: unknown;
}

/**
 * Entries and plain text fields share one record, so a text or missing value under the property's
 * uuid counts as no entry.
 */
function entryOf(profile: Profile, property: DirectoryProperty): ProfileEntry | undefined {
  const entry = profile[property.uuid];
  return typeof entry === 'object' && entry !== null ? (entry) : undefined;
}

/**
 * Numbers and booleans are written out, so 0 gives "0" and false gives "false"; anything else that
 * is not text gives "", which keeps "undefined" out of the joined meta values.
 */
function referencedField(profile: Profile, reference: string): string {
  const value = profile[reference];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function hasReference(property: DirectoryProperty): property is DirectoryProperty & { reference: string } {
  return typeof property.reference === 'string' && property.reference !== '';
}

/**
 * A reference takes precedence over the entry: when its field is missing the result is "", and the
 * entry's content is not consulted.
 */
export function getProfileContent(profile: Profile, property: DirectoryProperty): string | undefined {
  if (hasReference(property)) return referencedField(profile, property.reference);
  return entryOf(profile, property)?.content;
}

/**
 * Absent or empty text gives an empty record, but malformed JSON, an array or a bare value throws
 * to the caller; `what` only names the source in the message.
 */
function parseJsonRecord(text: string | null | undefined, what: string): Record<string, unknown> {
  if (text === undefined || text === null || text === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError(`The property's ${what} is not a JSON record`);
  return parsed as Record<string, unknown>;
}

export function generateDataForProperty(property: ItemPropertyData, profile?: undefined): Record<string, unknown>;
export function generateDataForProperty(property: DirectoryProperty, profile: Profile): ProfilePropertyData;
export function generateDataForProperty(property: ItemPropertyData | DirectoryProperty, profile?: Profile): Record<string, unknown> | ProfilePropertyData {
  if (!profile) {
    const item = property as ItemPropertyData;
    // The row's own item, icon and header come last, so they replace keys of the same name in
    // `bos`, even when they are undefined.
    const data: Record<string, unknown> = { ...parseJsonRecord(item.bos, 'bos'), item: item.item, icon: item.icon, header: item.header };
    // Actions come from the row's column alone; without text there, any `actions` that `bos`
    // brought in is removed.
    if (typeof item.actions === 'string' && item.actions !== '') data.actions = JSON.parse(item.actions) as unknown;
    else delete data.actions;
    return data;
  }
  const directory = property as DirectoryProperty;
  const title = getProfileContent(profile, directory);
  const entryData = entryOf(profile, directory)?.data;
  const result: ProfilePropertyData = {
    title,
    header: directory.header,
    icon: directory.icon,
    item: profile.uuid,
    actions: directory.actions,
    data: typeof entryData === 'string' && entryData !== '' ? entryData : title,
  };
  // With a meta value "tel:" and a referenced field "555" the key becomes "tel:555". Without a
  // reference the entry's data is appended instead, and with neither the key is left out.
  for (const [key, value] of Object.entries(directory.meta ?? {})) {
    if (key.includes('default') || key === 'is_external') result[key] = value;
    else if (hasReference(directory)) result[key] = `${value}${referencedField(profile, directory.reference)}`;
    else if (typeof entryData === 'string' && entryData !== '') result[key] = `${value}${entryData}`;
  }
  return result;
}
