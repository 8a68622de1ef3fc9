// The nearest places of a container; the query record carries the cursor from page to page.
import { PlaceDao, type NearestPlacesQuery, type PlaceRow } from '../../../daos';

export async function PlacesFetch(uuid: string, query: NearestPlacesQuery): Promise<PlaceRow[]> {
  const dao = new PlaceDao();
  const firstPage = query.minDist === undefined;
  const withoutGeo = firstPage ? await dao.getPlacesWithoutGeo(uuid) : [];
  if (!withoutGeo) throw new Error(`The places of ${uuid} without coordinates could not be read`);
  const nearest = await dao.getNearestPlaces(uuid, query);
  if (!nearest) throw new Error(`The nearest places of ${uuid} could not be read`);
  return [...withoutGeo, ...nearest];
}
