// Marks an item, or one occurrence of an event, as a favourite, and unmarks it.
import { shouldUpdate } from '../../../actions/favorites_actions';
import { Analytics } from '../../../native/modules';
import { FavoritesUserData, type FavoriteRecord, type NewFavorite } from '../../../user_data';
import { isOpenedOccurrence, type OpenedEventData } from '../../../utils/favorites/opened_occurrence';
import { dispatchOf, textField, type ActionRequest } from './types';

const favorites = new FavoritesUserData();

// Taps run one after another: each reads what the tap before it stored, so a quick
// "add" then "remove" cannot both read an empty list and leave the favourite stored.
let pending: Promise<void> = Promise.resolve();

function eventDataOf(request: ActionRequest): OpenedEventData | null {
  const data = request.eventData;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as OpenedEventData) : null;
}

export function favoriteRecordOf(request: ActionRequest): NewFavorite {
  const eventData = eventDataOf(request);
  const passport = textField(request.passport);
  const index = request.v1_id;
  return {
    item_uuid: textField(request.uuid),
    item_type: textField(request.type) || null,
    index_id: typeof index === 'number' || typeof index === 'string' ? index : null,
    passport_uuid: passport !== '' ? passport : null,
    event_data: eventData ? JSON.stringify(eventData) : null,
  };
}

/** An event opened for one occurrence: its event data names the occurrence's date. */
function openedOccurrence(eventData: OpenedEventData | null): eventData is OpenedEventData {
  return eventData !== null && eventData.date !== undefined && eventData.date !== null;
}

/**
 * The stored rows to delete when unmarking. An event opened for one occurrence loses the
 * row of that occurrence only, and nothing when no row is that occurrence; anything else
 * (an item, or an event opened without a date) loses every row of the item, so no stored
 * row can be left that no tap removes.
 */
export function favoritesToRemove(stored: readonly FavoriteRecord[], eventData: OpenedEventData | null): 'all' | FavoriteRecord | null {
  if (stored.length === 0) return null;
  if (!openedOccurrence(eventData)) return 'all';
  return stored.find((favorite) => isOpenedOccurrence(favorite, eventData)) ?? null;
}

async function toggle(request: ActionRequest): Promise<void> {
  const uuid = textField(request.uuid);
  if (uuid === '') throw new Error('The favourite action was given no item');
  const stored = await favorites.getByUuid(uuid);
  if (!stored) throw new Error(`The favourites of ${uuid} could not be read`);
  if (request.iconFilled === false) {
    if (stored.length === 0) return;
    Analytics.saveEvent({ event: 'FavoriteSelection', attributes: { UUID: uuid, Status: 'unfavorite' } });
    const removal = favoritesToRemove(stored, eventDataOf(request));
    if (removal === null) return;
    const done = removal === 'all'
      ? await favorites.deleteByItemUuid(uuid)
      : await favorites.deleteByEventData({ item_uuid: removal.item_uuid, event_data: removal.event_data });
    if (done === undefined) throw new Error(`The favourite of ${uuid} could not be removed`);
    dispatchOf(request)?.(shouldUpdate(true));
    return;
  }
  if (request.iconFilled === true) {
    Analytics.saveEvent({ event: 'FavoriteSelection', attributes: { UUID: uuid, Status: 'favorite' } });
    if ((await favorites.create(favoriteRecordOf(request))) === undefined) throw new Error(`The favourite of ${uuid} could not be stored`);
  }
}

export function favoriteAction(request: ActionRequest): void {
  pending = pending
    .then(() => toggle(request))
    .catch((error: unknown) => console.warn('Favourite not changed', error instanceof Error ? error.message : error));
}
