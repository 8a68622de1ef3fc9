// Saves an item as a device contact: its name, its image, and the properties whose
// headers name contact fields.
import { AndroidPermissions } from '../../../constants/android_permissions';
import { ItemDao, ItemPropertiesDao, type ItemPropertyRow, type ItemRow } from '../../../daos';
import type { ContactRecord } from '../../../native/contracts';
import { Alert, Contacts } from '../../../native/modules';
import { contentImages, contentRecord } from '../../../utils/content_json';
import { grantedPermission } from './runtime_permission';
import { textField, type ActionRequest } from './types';

/**
 * Turns a stored item and its property rows into a contact record and hands it to the device's
 * contacts. The record is built before the write permission is asked for, so an item that cannot
 * be read or has no name ends in an alert without a permission request. Each property's
 * lower-cased header decides what its parsed data fills: one plain field, a messenger entry, or
 * one of the cases of a switch. All properties write into the same record, and plain fields left
 * empty are removed only after the last one.
 */
type Fields = Record<string, unknown>;
type SingleField = 'birthday' | 'departmentName' | 'jobTitle' | 'middleName' | 'nickname' | 'organizationName' | 'note'
  | 'namePrefix' | 'prevFamilyName' | 'nameSuffix' | 'phoneticGivenName' | 'phoneticMiddleName' | 'phoneticFamilyName';

const defaultLabel = 'work';

/** Header (lower case) to the contact field it sets and the data field it reads. */
const singleFields: Record<string, { field: SingleField; from: string }> = {
  department: { field: 'departmentName', from: 'data' },
  title: { field: 'jobTitle', from: 'text' },
  middlename: { field: 'middleName', from: 'data' },
  nickname: { field: 'nickname', from: 'data' },
  organization: { field: 'organizationName', from: 'data' },
  note: { field: 'note', from: 'data' },
  nameprefix: { field: 'namePrefix', from: 'data' },
  prevfamilyname: { field: 'prevFamilyName', from: 'data' },
  namesuffix: { field: 'nameSuffix', from: 'data' },
  phoneticgivenname: { field: 'phoneticGivenName', from: 'data' },
  phoneticmiddlename: { field: 'phoneticMiddleName', from: 'data' },
  phoneticfamilyname: { field: 'phoneticFamilyName', from: 'data' },
};

/** Header (lower case) to the instant-messenger service it names. */
const messengers: Record<string, string> = {
  aim: 'AIM', facebook: 'Facebook', gadugadu: 'GaduGadu', googletalk: 'GoogleTalk', icq: 'ICQ', msn: 'MSN',
  qq: 'QQ', skype: 'Skype', yahoo: 'Yahoo', facetime: 'Facetime',
};

/**
 * Used for messenger and postal entries; e-mail and phone entries take the default label directly,
 * and website and date entries take theirs from `data`.
 */
const labelOf = (fields: Fields): string => textField(fields.label) || defaultLabel;

function applyProperty(contact: ContactRecord, header: string, fields: Fields): void {
  const text = (name: string) => textField(fields[name]);
  const single = singleFields[header];
  if (single) {
    // Empty text is stored as well, so it overwrites an earlier value; the cleanup at the end of
    // contactRecordOf then drops the field. A nickname "Al" followed by an empty nickname
    // therefore leaves none.
    contact[single.field] = text(single.from);
    return;
  }
  const service = messengers[header];
  if (service) {
    // The list is created only together with its first entry, so a contact without a usable
    // username has no messenger list at all.
    if (text('data')) (contact.instantMessageAddresses ??= []).push({ service, label: labelOf(fields), username: text('data') });
    return;
  }
  switch (header) {
    case 'directions': {
      const parts = { street: text('street'), city: text('city'), state: text('state'), zip: text('zip') };
      // Only the filled parts are kept: street "1 Main St" and city "Oslo" with no state or zip
      // give an address of two keys, and four empty parts add no address.
      const address = Object.fromEntries(Object.entries(parts).filter(([, value]) => value !== ''));
      if (Object.keys(address).length > 0) (contact.postalAddresses ??= []).push({ label: labelOf(fields), address });
      break;
    }
    case 'email':
      // Here the list is created before the value is checked, so a property with this header but
      // no text still leaves an empty list on the record. Phones, websites and dates work the same
      // way.
      contact.emailAddresses ??= [];
      if (text('data')) contact.emailAddresses.push({ label: defaultLabel, email: text('data') });
      break;
    case 'phone':
      contact.phoneNumbers ??= [];
      if (text('data')) contact.phoneNumbers.push({ label: defaultLabel, number: text('data') });
      break;
    case 'website':
      contact.urlAddresses ??= [];
      if (text('url')) contact.urlAddresses.push({ label: text('data'), url: text('url') });
      break;
    case 'dates':
      contact.dates ??= [];
      if (text('date')) contact.dates.push({ label: text('data'), date: text('date') });
      break;
    case 'birthday':
      // Birthday is not in the table of single fields, so the final cleanup does not cover it; the
      // check here keeps empty text out and lets an earlier birthday stand.
      if (text('data')) contact.birthday = text('data');
      break;
    default:
      break;
  }
}

/** The contact an item and its properties make; throws for an item without a name. */
export function contactRecordOf(item: ItemRow, properties: readonly ItemPropertyRow[]): ContactRecord {
  const contact: ContactRecord = {};
  const name = textField(item.name);
  if (name === '') throw new Error(`Item ${item.uuid} has no name`);
  // The last space-separated piece is the family name and the rest the given name: "Ada King
  // Lovelace" gives "Ada King" and "Lovelace". A single word such as "Ada" becomes the family name
  // alone, and a trailing space leaves the family name unset.
  const pieces = name.split(' ');
  const familyName = pieces[pieces.length - 1];
  const givenName = pieces.slice(0, -1).join(' ');
  if (givenName !== '') contact.givenName = givenName;
  if (familyName !== '') contact.familyName = familyName;
  const image = contentImages(item.images, `images of item ${item.uuid}`)?.[0]?.og;
  if (typeof image === 'string' && image !== '') contact.image = image;

  for (const property of properties) {
    const header = textField(property.header);
    // Rows without text data or without a header are passed over before any parsing.
    if (typeof property.bos !== 'string' || header === '') continue;
    // a property whose data does not read adds nothing (logged) and the rest still count
    const fields = contentRecord(property.bos, `data of property ${property.uuid}`);
    if (fields) applyProperty(contact, header.toLowerCase(), fields);
  }
  // the last property of a header wins, and one without a value leaves the field out
  for (const { field } of Object.values(singleFields)) if (contact[field] === '') delete contact[field];
  return contact;
}

async function readContact(itemUuid: string): Promise<ContactRecord> {
  const rows = await new ItemDao().getItem(itemUuid);
  // No result at all means the read failed, while an empty list means there is no such item; each
  // gets its own message, which addToContacts shows to the user.
  if (!rows) throw new Error(`Item ${itemUuid} could not be read`);
  const [item] = rows;
  if (!item) throw new Error(`There is no item ${itemUuid}`);
  return contactRecordOf(item, await new ItemPropertiesDao().getProperties(item.uuid));
}

async function addToContacts(request: ActionRequest): Promise<void> {
  let contact: ContactRecord;
  try {
    contact = await readContact(textField(request.item));
  } catch (error) {
    Alert.alert('Alert', error instanceof Error ? error.message : String(error), [{ text: 'Ok' }]);
    return;
  }
  if (!(await grantedPermission(AndroidPermissions.WRITE_CONTACTS))) {
    Alert.alert('Failed to save contact.', "App settings doesn't allow to save contacts.", [{ text: 'Ok' }]);
    return;
  }
  let failure: string;
  try {
    // The call answers with a text in which '' means success. A thrown error is turned into the
    // same kind of text, so one test below picks the alert.
    failure = await Contacts.addContact(contact);
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  if (failure !== '') Alert.alert('Error', failure, [{ text: 'Ok' }]);
  else Alert.alert('Success', 'Contact was saved.', [{ text: 'Ok' }]);
}

export function addToContactsAction(request: ActionRequest): void {
  addToContacts(request).catch((error: unknown) => console.warn('Contact not saved', error instanceof Error ? error.message : error));
}
