// The share sheet with an item's name and the texts of the properties the entry names,
// or with a message's title and the action's text.
import { ItemDao, ItemPropertiesDao, type ItemPropertyRow } from '../../../daos';
import { MessageDao, NotesUserData } from '../../../user_data';
import { Share } from '../../../native/modules';
import { getShareData, type NoteReader } from '../../../utils/format';
import { textField, type ActionRequest } from './types';

/**
 * Builds a text from stored data and shows it in the share sheet. A request that carries a message
 * takes the message path, any other the item path, which loads the item, then its properties, and
 * keeps those the request lists. Any failed read throws, and the action logs it without opening
 * the sheet.
 */
const notes: NoteReader = {
  async get(uuid) {
    const rows = await new NotesUserData().get(uuid);
    if (!rows) throw new Error(`The note of ${uuid} could not be read`);
    return rows;
  },
};

/** The share texts, with headers, of the properties whose uuid is listed, in property order. */
export function createArrayOfSharedPropertiesText(uuids: unknown, properties: readonly ItemPropertyRow[]): Promise<string[]> {
  // A value that is not a list gives an empty set, so only the item's name is shared; repeated
  // uuids count once.
  const wanted = new Set(Array.isArray(uuids) ? uuids.filter((uuid): uuid is string => typeof uuid === 'string') : []);
  const shared = properties.filter((property) => wanted.has(property.uuid));
  // Promise.all keeps the property order however long each text takes, and one rejected text fails
  // the whole share.
  return Promise.all(shared.map((property) => Promise.resolve(getShareData(property, true, { notes }))));
}

export function messageShareText(title: string, data: unknown): string {
  const text = textField(data);
  // Title "News" with text "Hi" gives "News", a blank line, "Hi" and a closing blank line; without
  // text the middle part is left out.
  return `${title}\n\n${text !== '' ? `${text}\n\n` : ''}`;
}

export function itemShareText(name: string, texts: readonly string[]): string {
  return `${name}\n\n${texts.join('\n\n')}`;
}

async function messageText(request: ActionRequest): Promise<string> {
  const uuid = textField(request.message);
  const [message] = await new MessageDao().getMessageOffline(uuid);
  if (!message) throw new Error(`Message ${uuid} is not stored`);
  return messageShareText(textField(message.title), request.data);
}

async function itemText(request: ActionRequest): Promise<string> {
  const uuid = textField(request.item);
  // A failed read and an empty result both leave `item` undefined and end in the same error.
  const [item] = (await new ItemDao().getItem(uuid)) ?? [];
  if (!item) throw new Error(`Item ${uuid} could not be read`);
  const properties = await new ItemPropertiesDao().getProperties(item.uuid);
  return itemShareText(textField(item.name), await createArrayOfSharedPropertiesText(request.uuids, properties));
}

async function share(request: ActionRequest): Promise<void> {
  // Only undefined selects the item path; an empty message still counts as a message.
  const text = request.message !== undefined ? await messageText(request) : await itemText(request);
  Share.show({ text });
}

export function shareAction(request: ActionRequest): void {
  share(request).catch((error: unknown) => console.warn('Nothing to share', error instanceof Error ? error.message : error));
}
