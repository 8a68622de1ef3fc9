// The top image of a list: a section with the first image's wide URL, and whether a
// container shows one at all.

export interface TopImageRow {
  source?: string;
  uuid?: string;
}

/**
 * The section of the top image. A text that is not JSON throws: the list screen catches
 * it in its fetch step, and must still show its rows.
 */
export function getImageSection(images: unknown): TopImageRow[] {
  if (typeof images !== 'string') return [{}];
  const parsed: unknown = JSON.parse(images);
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  const url = first && typeof first === 'object' ? (first as Record<string, unknown>).lmw : undefined;
  return typeof url === 'string' && url !== '' ? [{ source: url, uuid: url }] : [{}];
}

/** Like getImageSection, but a text that is not JSON means no top image. */
export function tryImageSection(images: unknown): TopImageRow[] | null {
  try {
    return getImageSection(images);
  } catch (error) {
    console.warn('The container\'s images are not JSON; no top image', error);
    return null;
  }
}

export function shouldShowTopImage(container: { images?: unknown; template?: unknown } | null | undefined): boolean {
  const images = container?.images;
  if (images === undefined || images === null || images === '') return false;
  if (Array.isArray(images) && images.length === 0) return false;
  const template = container?.template;
  return !(typeof template === 'string' && template.startsWith('list-132dp'));
}
