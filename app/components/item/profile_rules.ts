// What a profile pane shows of a person: the picture, the subtitle, the tab's properties
// and the action bar, all read from the directory's stencil as the profile page got it.
import type { ActionEntry } from './action_bar';
import { asRecord } from '../../utils/content_json';
import { generateDataForProperty, type DirectoryProperty, type Profile } from '../../utils/profile_data';
import { isEmptyValue, profileRowUuid, type PropertyRowRecord } from '../property/property_data';

export type PaneType = 'company' | 'contact' | 'personal';

export const paneTypes: readonly PaneType[] = ['company', 'contact', 'personal'];

/** The stencil record of the directory slice: the server's stencil is its `structure`. */
export interface StencilRecord {
  isFetching?: boolean;
  structure?: Record<string, unknown> | null;
  actions?: unknown;
  [field: string]: unknown;
}

function structureOf(stencil: StencilRecord | null | undefined): Record<string, unknown> {
  return asRecord(stencil?.structure) ?? {};
}

/** The ordered properties of one tab; none while the stencil has not arrived or has no such tab. */
export function stencilProperties(stencil: StencilRecord | null | undefined, type: PaneType): PropertyRowRecord[] {
  const properties = asRecord(structureOf(stencil)[type])?.properties;
  return Array.isArray(properties) ? properties.filter((property): property is PropertyRowRecord => asRecord(property) !== undefined) : [];
}

const allProperties = (stencil: StencilRecord | null | undefined): PropertyRowRecord[] => paneTypes.flatMap((type) => stencilProperties(stencil, type));

/** An image record that names a picture; an empty record stands for no picture. */
function presentImage(value: unknown): Record<string, unknown> | null {
  const image = asRecord(value);
  if (!image) return null;
  const named = (field: unknown) => typeof field === 'string' && field !== '';
  return named(image.lmw) || named(image.sqr) ? image : null;
}

/** The pane's own picture, else the first of company, contact and personal; null for the placeholder. */
export function profileImage(profile: Profile, type: PaneType): Record<string, unknown> | null {
  const images = asRecord(profile.images);
  if (!images) return null;
  for (const key of [type, ...paneTypes]) {
    const image = presentImage(images[key]);
    if (image) return image;
  }
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The line under the person's name. */
export function profileSubtitle(profile: Profile, stencil: StencilRecord | null | undefined): string {
  const subtitleUuid = text(structureOf(stencil).subtitle);
  const property = subtitleUuid === '' ? undefined : allProperties(stencil).find((candidate) => candidate.uuid === subtitleUuid);
  const entry = subtitleUuid === '' ? undefined : profile[subtitleUuid];
  if (subtitleUuid !== '' && !isEmptyValue(entry) && asRecord(entry)) {
    const { content, data } = entry as { content?: unknown; data?: unknown };
    if (text(data) !== '') return text(data);
    // a property with link prefixes shows its data, never the raw content
    if (isEmptyValue(property?.meta) && text(content) !== '') return text(content);
    return '';
  }
  const reference = text(property?.reference);
  if (reference !== '') return text(profile[reference]);
  return text(profile.title);
}

/** The uuids of the properties whose actions stand in the bar: the server's stencil lists them. */
function actionUuids(stencil: StencilRecord | null | undefined): string[] {
  const listed = stencil?.actions ?? structureOf(stencil).actions;
  return Array.isArray(listed) ? listed.filter((uuid): uuid is string => typeof uuid === 'string') : [];
}

/** The action bar's entries: the listed properties of all three tabs, filled from the person. */
export function profileActions(profile: Profile, stencil: StencilRecord | null | undefined): ActionEntry[] {
  const listed = new Set(actionUuids(stencil));
  if (listed.size === 0) return [];
  return allProperties(stencil)
    .filter((property) => typeof property.uuid === 'string' && listed.has(property.uuid))
    .map((property) => ({
      ...generateDataForProperty(property as unknown as DirectoryProperty, profile),
      uuid: profileRowUuid(profile, property),
      type: property.type,
    }));
}
