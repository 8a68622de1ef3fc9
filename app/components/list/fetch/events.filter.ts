// The events of the chosen sub-containers (all of them when none is chosen), one local day per page.
import { ContainerChildrenDao, type EventRow } from '../../../daos';
import { dayCounts, eventsPage } from './events_page';
import type { FetchOptions, FetchPage, FetchResult } from './types';

export async function FilteredEventsFetch(uuid: string, page: FetchPage<number> = {}, options: FetchOptions = {}): Promise<FetchResult<EventRow, number>> {
  let parents = options.filteredContainerUUIDs ?? [];
  if (parents.length === 0) {
    const containers = await new ContainerChildrenDao().getFilterContainers(uuid, options.campus ?? null);
    if (!containers) throw new Error(`The sub-containers of ${uuid} could not be read`);
    parents = containers.map((row) => row.uuid);
  }
  const { found, result } = await eventsPage(parents, page.lastKey, options);
  if (found && options.count) result.count = await dayCounts(parents, options);
  return result;
}
