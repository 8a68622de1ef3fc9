// The plain text of one property: with its header for the share sheet, without it for
// the clipboard.
import { fieldText, propertyFields, type PropertyRecord } from './property_fields';
import { stripHtml } from './text';
import { formatTime, type TimeRange } from './timeframe';

export interface StoredNote {
  text?: string | null;
}

/** Reads the notes kept for a note property (the user-data notes table). */
export interface NoteReader {
  get(uuid: string): Promise<readonly StoredNote[]>;
}

export interface ShareDataOptions {
  /** Needed for a "user_note" property with header, whose text is the stored note. */
  notes?: NoteReader;
  /** The clock for time-frame texts; the current time when absent. */
  now?: TimeRange['start_time'];
}

/** The address on one line: "street city, state zip", each part only when given. */
export function addressLine(fields: Record<string, unknown>): string {
  const street = fieldText(fields.street);
  const city = fieldText(fields.city);
  const state = fieldText(fields.state);
  const zip = fieldText(fields.zip);
  let line = '';
  if (street) line += `${street} `;
  if (city) line += city;
  if (state) line += `, ${state}`;
  if (zip) line += ` ${zip}`;
  return line;
}

function instantField(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

// An absent header leaves its label out rather than printing "undefined: ".
function labelled(header: string, value: string): string {
  return header ? `${header}: ${value}` : value;
}

async function noteText(header: string, uuid: string, notes: NoteReader | undefined): Promise<string> {
  if (!notes) throw new Error('The text of a note property needs the notes reader');
  const [first] = await notes.get(uuid);
  return labelled(header, fieldText(first?.text));
}

function appLinkText(header: string, fields: Record<string, unknown>): string {
  const lines = [fieldText(fields.ios_default_url), fieldText(fields.android_default_url)].filter(Boolean);
  return [header ? `${header}:` : '', ...lines].filter(Boolean).join('\n');
}

/**
 * The property's text; "" for a type that has none. For a "user_note" property with
 * header the text is the stored note, so the answer is a pending result; it rejects
 * when the note cannot be read.
 */
export function getShareData(property: PropertyRecord, withHeader = false, options: ShareDataOptions = {}): string | Promise<string> {
  const fields = propertyFields(property);
  const header = fieldText(property.header);
  const text = (name: string): string => fieldText(fields[name]);
  switch (property.type) {
    case 'address':
      return addressLine(fields);
    case 'default':
      return text('data') ? (withHeader ? labelled(header, text('data')) : text('data')) : '';
    case 'sms':
      return text('phone_number') ? (withHeader ? labelled(header, text('phone_number')) : text('phone_number')) : '';
    case 'text':
    case 'text_html':
      return stripHtml(text('data'));
    case 'timeframe':
      return formatTime({ all_day: fields.all_day, start_time: instantField(fields.start_time), end_time: instantField(fields.end_time) }, options.now);
    case 'website':
    case 'audio':
    case 'video':
      return text('url');
    case 'app_link':
      return withHeader ? appLinkText(header, fields) : '';
    case 'user_note':
      return withHeader ? noteText(header, fieldText(property.uuid), options.notes) : '';
    case 'gapfill':
      return withHeader ? labelled(header, stripHtml(text('data'))) : '';
    default:
      return '';
  }
}
