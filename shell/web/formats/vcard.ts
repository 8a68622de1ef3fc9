// A device contact as a vCard 3.0 file, the version address books import most
// reliably. Labels that are no standard type (anything but work, home, mobile and the
// like) travel as the label of a property group ("item1.X-ABLabel"), and the fields the
// standard lacks use the common extensions (phonetic names, maiden name, other dates).
import type { ContactRecord } from '../../../app/native/contracts';
import { escapeText, fileName, joinLines } from './content_lines';

export interface ContactFile {
  name: string;
  type: string;
  text: string;
}

type Kind = 'tel' | 'email' | 'adr';

const standardTypes: Record<Kind, Record<string, string>> = {
  tel: { work: 'WORK', home: 'HOME', mobile: 'CELL', cell: 'CELL', fax: 'FAX', pager: 'PAGER', voice: 'VOICE' },
  email: { work: 'WORK', home: 'HOME' },
  adr: { work: 'WORK', home: 'HOME' },
};

/** The scheme an instant-messenger address is written with, by service. */
const messengerSchemes: Record<string, string> = {
  aim: 'aim', facebook: 'xmpp', gadugadu: 'gg', googletalk: 'xmpp', icq: 'icq', msn: 'msnim', qq: 'mqq', skype: 'skype', yahoo: 'ymsgr', facetime: 'facetime',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A URI value: no blanks or control characters inside. */
function uriValue(value: unknown): string {
  // eslint-disable-next-line no-control-regex
  return text(value).replace(/[\s\u0000-\u001f\u007f]+/g, '');
}

function webAddress(value: unknown): string | null {
  try {
    const url = new URL(text(value));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** BDAY takes a date: 1985-04-12, 19850412, --04-12 (no year) or the date of a date-time. */
function birthdayValue(value: unknown): string | null {
  const given = text(value);
  const match = /^(\d{4}-\d{2}-\d{2}|\d{8}|--\d{2}-?\d{2})(?:T.*)?$/.exec(given);
  return match ? match[1] : null;
}

/** A parameter value from outside: letters, digits and dashes only. */
function paramToken(value: string): string {
  return value.replace(/[^A-Za-z0-9-]+/g, '');
}

class CardLines {
  readonly lines: string[] = [];
  private groups = 0;

  add(line: string): void {
    this.lines.push(line);
  }

  /**
   * A property with a label: a standard TYPE when the label is one, else a labelled group.
   * `extra` holds parameters that go before any TYPE (a messenger's service).
   */
  labelled(kind: Kind | null, property: string, params: string[], value: string, label: unknown, extra = ''): void {
    const name = text(label);
    const type = kind === null ? undefined : standardTypes[kind][name.toLowerCase()];
    if (type !== undefined || name === '') {
      const types = [...params, ...(type ? [type] : [])];
      this.add(`${property}${extra}${types.length > 0 ? `;TYPE=${types.join(',')}` : ''}:${value}`);
      return;
    }
    const group = `item${++this.groups}`;
    this.add(`${group}.${property}${extra}${params.length > 0 ? `;TYPE=${params.join(',')}` : ''}:${value}`);
    this.add(`${group}.X-ABLabel:${escapeText(name)}`);
  }
}

/** The contact's file; throws when the record holds no name at all. */
export function contactFile(contact: ContactRecord): ContactFile {
  const given = text(contact.givenName);
  const middle = text(contact.middleName);
  const family = text(contact.familyName);
  const prefix = text(contact.namePrefix);
  const suffix = text(contact.nameSuffix);
  const nickname = text(contact.nickname);
  if (given === '' && middle === '' && family === '' && nickname === '') throw new Error('The contact has no name');
  const formatted = [prefix, given, middle, family, suffix].filter((part) => part !== '').join(' ');
  const fullName = given === '' && middle === '' && family === '' ? nickname : formatted;

  const card = new CardLines();
  card.add('BEGIN:VCARD');
  card.add('VERSION:3.0');
  card.add('PRODID:-//plovant//plovant shell//EN');
  card.add(`N:${[family, given, middle, prefix, suffix].map(escapeText).join(';')}`);
  card.add(`FN:${escapeText(fullName)}`);
  if (nickname !== '') card.add(`NICKNAME:${escapeText(nickname)}`);
  const extras: [string, unknown][] = [
    ['X-PHONETIC-FIRST-NAME', contact.phoneticGivenName],
    ['X-PHONETIC-MIDDLE-NAME', contact.phoneticMiddleName],
    ['X-PHONETIC-LAST-NAME', contact.phoneticFamilyName],
    ['X-MAIDENNAME', contact.prevFamilyName],
  ];
  for (const [property, value] of extras) if (text(value) !== '') card.add(`${property}:${escapeText(text(value))}`);
  const birthday = birthdayValue(contact.birthday);
  if (birthday !== null) card.add(`BDAY:${birthday}`);
  const organization = text(contact.organizationName);
  const department = text(contact.departmentName);
  if (organization !== '' || department !== '') card.add(`ORG:${escapeText(organization)}${department === '' ? '' : `;${escapeText(department)}`}`);
  if (text(contact.jobTitle) !== '') card.add(`TITLE:${escapeText(text(contact.jobTitle))}`);
  const photo = webAddress(contact.image);
  if (photo !== null) card.add(`PHOTO;VALUE=uri:${photo}`);

  for (const phone of contact.phoneNumbers ?? []) {
    if (text(phone.number) !== '') card.labelled('tel', 'TEL', [], escapeText(text(phone.number)), phone.label);
  }
  for (const email of contact.emailAddresses ?? []) {
    if (text(email.email) !== '') card.labelled('email', 'EMAIL', ['INTERNET'], escapeText(text(email.email)), email.label);
  }
  for (const postal of contact.postalAddresses ?? []) {
    const { street, city, state, zip } = postal.address ?? {};
    const parts = [street, city, state, zip].map(text);
    if (parts.every((part) => part === '')) continue;
    // post office box; extended address; street; locality; region; postal code; country
    card.labelled('adr', 'ADR', [], ['', '', ...parts, ''].map(escapeText).join(';'), postal.label);
  }
  for (const link of contact.urlAddresses ?? []) {
    const url = uriValue(link.url);
    if (url !== '') card.labelled(null, 'URL', [], url, link.label);
  }
  for (const date of contact.dates ?? []) {
    const value = birthdayValue(date.date);
    if (value !== null) card.labelled(null, 'X-ABDATE', [], value, date.label);
  }
  for (const messenger of contact.instantMessageAddresses ?? []) {
    const username = text(messenger.username);
    if (username === '') continue;
    const service = text(messenger.service);
    const scheme = messengerSchemes[service.toLowerCase()] ?? 'im';
    const address = `${scheme}:${encodeURIComponent(username).replace(/%40/g, '@')}`;
    const serviceParam = paramToken(service);
    const params = serviceParam === '' ? '' : `;X-SERVICE-TYPE=${serviceParam}`;
    card.labelled('email', 'IMPP', [], address, messenger.label, params);
  }
  if (text(contact.note) !== '') card.add(`NOTE:${escapeText(text(contact.note))}`);
  card.add('END:VCARD');
  return { name: fileName(fullName, 'contact', 'vcf'), type: 'text/vcard;charset=utf-8', text: joinLines(card.lines) };
}
