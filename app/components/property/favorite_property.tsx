// "Add to Favorites" / "Remove from Favorites": the favourite row that heads an item of a
// favourite type, and the renderer of a "favorite" property.
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { PassportsActions } from '../../actions/passports_actions';
import type { Dispatch } from '../../actions/types';
import { FavoritesUserData, type FavoriteRecord } from '../../user_data';
import { isOpenedOccurrence, type OpenedEventData } from '../../utils/favorites/opened_occurrence';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { primaryOf, settingOr } from '../list/templates/row_props';
import { fontOf, textOf } from '../item/header_style';
import TouchablePropertyRow from './touchable_property_row';
import { propertyText } from './property_row';
import type { PropertyData } from './property_data';

export interface FavoriteRowRecord extends PropertyData {
  v1_id?: unknown;
  passport?: unknown;
  isOnline?: unknown;
  eventData?: OpenedEventData | null;
}

export function favoritesLabel(settings: SettingsAccessor): string {
  return settings.getEnabled('ui.favorites.alias') ? settingOr(settings, 'ui.favorites.alias', 'Favorites') : 'Favorites';
}

/**
 * Whether the stored favourites mark what the page shows: any favourite of an item that is
 * no event, and for an event only the favourite of the opened occurrence.
 */
export function isFavorited(favorites: FavoriteRecord[], eventData: OpenedEventData | null | undefined): boolean {
  return favorites.some((favorite) => favorite.item_type !== 'event' || isOpenedOccurrence(favorite, eventData));
}

function startPassport(record: FavoriteRowRecord, favorites: FavoriteRecord[]): void {
  const first = favorites.find((favorite) => typeof favorite.passport_uuid === 'string' && favorite.passport_uuid !== '');
  if (!first?.passport_uuid || typeof record.dispatch !== 'function') return;
  PassportsActions.initPassport({ dispatch: record.dispatch as Dispatch, passport: first.passport_uuid, isOnline: record.isOnline === true })
    .catch((error: unknown) => console.warn('The passport of a favourite could not be started', error));
}

/**
 * The record a row marks. A "favorite" property marks the item it belongs to, as the
 * row heading a favourite item does, so both show and change one favourite.
 */
export function favoriteSubject(record: FavoriteRowRecord): FavoriteRowRecord {
  const item = textOf(record.item);
  if (record.type !== 'favorite' || item === '') return record;
  const type = textOf(record.item_type);
  return { ...record, uuid: item, type: type === '' ? null : type };
}

// The rows on screen, by the item they mark: a press on one redraws the others.
const shownRows = new Map<string, Set<(favorited: boolean) => void>>();

function follow(uuid: string, redraw: (favorited: boolean) => void): () => void {
  const rows = shownRows.get(uuid) ?? new Set();
  shownRows.set(uuid, rows);
  rows.add(redraw);
  return () => {
    rows.delete(redraw);
    if (rows.size === 0) shownRows.delete(uuid);
  };
}

export default function FavoriteProperty(given: FavoriteRowRecord) {
  const record = favoriteSubject(given);
  const [favorited, setFavorited] = useState(false);
  // Presses can come faster than redraws; the latest state lives here as well.
  const latest = useRef({ favorited: false, pressed: false });
  const uuid = textOf(record.uuid);

  useEffect(() => {
    if (uuid === '') return undefined;
    return follow(uuid, (next) => {
      latest.current = { favorited: next, pressed: true };
      setFavorited(next);
    });
  }, [uuid]);

  useEffect(() => {
    if (uuid === '') return undefined;
    let shown = true;
    const eventData = record.eventData;
    new FavoritesUserData().getByUuid(uuid).then((favorites) => {
      if (!shown || !favorites || favorites.length === 0) return;
      startPassport(record, favorites);
      // The read ran before the user's press was acted on: what they chose stands.
      if (latest.current.pressed) return;
      latest.current.favorited = isFavorited(favorites, eventData);
      setFavorited(latest.current.favorited);
    }, (error: unknown) => console.warn('The favourites of the item could not be read', error));
    return () => {
      shown = false;
    };
    // The favourites are read once, when the row is created.
  }, []);

  const onPress = (row: PropertyData) => {
    const next = !latest.current.favorited;
    for (const redraw of shownRows.get(uuid) ?? []) redraw(next);
    // The action runs on this same record right after: it must already carry the new state.
    row.iconFilled = next;
  };

  const row: FavoriteRowRecord = { ...record, iconOverride: 'heart-2', iconFilled: favorited, hideHeader: true, actions: { click: 'favorite' }, disabled: false, onPress };
  const label = favoritesLabel(record.settings);
  return (
    <TouchablePropertyRow record={row} testID={`property.${textOf(given.uuid)}`}>
      <Text style={[propertyText, fontOf(record.settings), { color: primaryOf(record.settings) }]} testID="property.favorite">
        {favorited ? `Remove from ${label}` : `Add to ${label}`}
      </Text>
    </TouchablePropertyRow>
  );
}
