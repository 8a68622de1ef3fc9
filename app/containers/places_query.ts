// The nearest-places paging record of the places list and its cursor. The cursor is a
// pair: the distance value of the last row handed out and its uuid, which orders places at
// the same distance (two places at one venue), so a page boundary between them repeats or
// skips neither.
import type { SettingsAccessor } from '../utils/settings/settings_accessor';

export interface PlacesCursor {
  minDist?: number;
  minUuid?: string;
}

export interface PlacesQuery extends PlacesCursor {
  currentPosition?: { coords: { latitude: number; longitude: number } };
  section_size: number;
  radian_ratio: number;
  uom: string;
}

const defaultSectionSize = 30;

export function placesQuery(settings: SettingsAccessor): PlacesQuery {
  const unit = settings.get('places.uom');
  const uom = typeof unit === 'string' ? unit : 'mi';
  const size = settings.get('listview.section.size');
  // A size that is not a positive number would page nothing at all.
  const sectionSize = typeof size === 'number' && Number.isFinite(size) && size > 0 ? Math.floor(size) : defaultSectionSize;
  return { section_size: sectionSize, radian_ratio: uom === 'km' ? 6371 : 3959, uom };
}

export function cursorOf(query: PlacesCursor): PlacesCursor {
  return { minDist: query.minDist, minUuid: query.minUuid };
}

/** Sets both fields of the cursor, unset ones included. */
export function putCursor(query: PlacesCursor, cursor: PlacesCursor): void {
  if (cursor.minDist === undefined) delete query.minDist;
  else query.minDist = cursor.minDist;
  if (cursor.minUuid === undefined) delete query.minUuid;
  else query.minUuid = cursor.minUuid;
}
