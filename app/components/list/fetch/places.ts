// The nearest places of a container; the query record carries the cursor from page to page.
import { PlaceDao, type NearestPlacesQuery, type PlaceRow } from '../../../daos';

/**
 * Without a cursor: the places without coordinates, then the first nearest page. A nearest
 * page that cannot be read answers nothing (the query logs it); the places without
 * coordinates that cannot be read are a failure of the whole list.
 */
export async function PlacesFetch(uuid: string, query: NearestPlacesQuery): Promise<PlaceRow[] | undefined> {
  const dao = new PlaceDao();
  const firstPage = query.minDist === undefined;
  const withoutGeo = firstPage ? await dao.getPlacesWithoutGeo(uuid) : [];
  if (!withoutGeo) throw new Error(`The places of ${uuid} without coordinates could not be read`);
  const nearest = await dao.getNearestPlaces(uuid, query);
  if (!nearest) return undefined;
  return [...withoutGeo, ...nearest];
}
