// The events of one container, one local day per page; the key is unix seconds.
import type { EventRow } from '../../../daos';
import { dayCounts, eventsPage } from './events_page';
import type { FetchOptions, FetchPage, FetchResult } from './types';

export async function EventsFetch(uuid: string, page: FetchPage<number> = {}, options: FetchOptions = {}): Promise<FetchResult<EventRow, number> | undefined> {
  try {
    const { result } = await eventsPage([uuid], page.lastKey, options);
    if (options.count) result.count = await dayCounts([uuid], options);
    return result;
  } catch (error) {
    console.warn('EventsFetch failed', error);
    return undefined;
  }
}
