// The roots load: the root containers of the selected campus into the `roots` slice.
// As a task of the queue it holds the queue until the roots are stored; the campus
// actions call it directly (`isUpdate` true), and then it releases nothing.
//
// A campus change wins over a load that is running: rows read for a campus that is no
// longer selected are never stored; the load reads again for the campus selected now
// and stores only those rows.
import { RootsActions } from '../../actions/roots_actions';
import type { Dispatch, GetState } from '../../actions/types';
import type { ContainerChildRow } from '../../daos/content_rows';
import { sharedContainerChildrenDao } from './startup_daos';
import { releaseOnce } from './release_once';
import { taskLog } from './task_log';
import { settleContentTrial } from '../../utils/db/content_trial';
import { takeRootsAhead } from './roots_ahead';
import { readFirstRootPageAhead } from '../../daos/first_page_ahead';

type RootsRead = { rows: ContainerChildRow[] } | { error: unknown };

async function readRoots(campus: string | null, mayTakeAhead: boolean): Promise<RootsRead> {
  const ahead = mayTakeAhead ? await takeRootsAhead(campus) : null;
  if (ahead) return { rows: ahead };
  return readFromDatabase(campus);
}

function readFromDatabase(campus: string | null): Promise<RootsRead> {
  return new Promise((resolve) => {
    let rows: ContainerChildRow[] = [];
    sharedContainerChildrenDao()
      .initRoots(campus, (read) => (rows = read), () => resolve({ rows }), (error) => resolve({ error }))
      .catch((error: unknown) => resolve({ error }));
  });
}

const topHasChildren = (): Promise<boolean> => sharedContainerChildrenDao().topHasChildren().catch(() => false);

const selectedCampus = (getState: GetState): string | null => getState().campus.selected ?? null;

async function loadRoots(dispatch: Dispatch, getState: GetState, isUpdate: boolean, release: () => void): Promise<void> {
  taskLog.start('ROOTS_INIT', '');
  const { roots, navigation } = getState();
  if (roots.isFetching) {
    taskLog.end('ROOTS_INIT', ' (roots are already fetching)');
    release();
    return;
  }
  const asUpdate = isUpdate || navigation.activeRootUUID !== undefined;
  try {
    dispatch(RootsActions.request());
    // rows read ahead serve the queue's first read only
    let mayTakeAhead = !isUpdate;
    for (;;) {
      const campus = selectedCampus(getState);
      const read = await readRoots(campus, mayTakeAhead);
      mayTakeAhead = false;
      const now = selectedCampus(getState);
      if (now !== campus) {
        console.log(`The campus changed while its roots were read; reading the roots of ${now ?? 'no campus'}`);
        continue;
      }
      if ('error' in read) throw read.error;
      // the first root's list mounts with these roots; its first page is read meanwhile
      if (!asUpdate) readFirstRootPageAhead(read.rows, getState().navigation.defaultIndex, campus);
      dispatch(asUpdate ? RootsActions.update(read.rows) : RootsActions.init(read.rows));
      // a content file on trial has served a start, unless it has no roots for any campus:
      // such a file would leave every start on the loading page
      void settleContentTrial(read.rows.length > 0 || (await topHasChildren()));
      taskLog.end('ROOTS_INIT', '');
      release();
      return;
    }
  } catch (error) {
    console.warn('Roots failed to merge to Store');
    console.warn(error);
    // a content file on trial whose roots cannot be read gives way to the one before it
    void settleContentTrial(false);
    taskLog.end('ROOTS_INIT', '');
    try {
      dispatch(RootsActions.error());
    } finally {
      release();
    }
  }
}

/**
 * The task `ROOTS_INIT`. The queue calls it without `isUpdate`; the campus actions call
 * it with `isUpdate` true, outside the queue.
 */
export function rootsInit(dispatch: Dispatch, getState: GetState, isUpdate = false): Promise<void> {
  const release = isUpdate ? () => undefined : releaseOnce(dispatch);
  return loadRoots(dispatch, getState, isUpdate, release);
}
