// The data fields of a property: the record's own fields with those of its `bos` JSON
// laid over them.

export interface PropertyRecord {
  type?: string | null;
  header?: string | null;
  uuid?: string | null;
  /** The property's data as JSON text (content rows) or already parsed. */
  bos?: unknown;
  [field: string]: unknown;
}

function parseBos(bos: unknown, uuid: unknown): Record<string, unknown> {
  if (bos === null || bos === undefined || bos === '') return {};
  if (typeof bos === 'object' && !Array.isArray(bos)) return bos as Record<string, unknown>;
  if (typeof bos === 'string') {
    try {
      const parsed: unknown = JSON.parse(bos);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    } catch {
      // reported below
    }
  }
  console.warn(`Property ${String(uuid)} has unreadable data; its own fields are used alone`);
  return {};
}

export function propertyFields(property: PropertyRecord): Record<string, unknown> {
  return { ...property, ...parseBos(property.bos, property.uuid) };
}

/** A field as text: numbers are written out, anything that is not text or a number is "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
