// Restores the stored campus, clears it when the content has none, or opens the campus
// selection once the queue has moved on.
import { Storage } from '../../constants';
import { CampusActions } from '../../actions/campus_actions';
import { NavigatorActions } from '../../actions/navigator_actions';
import { CampusDao } from '../../daos/campus_dao';
import type { CampusRow } from '../../daos/content_rows';
import { KeyValueStore } from '../../native/modules';
import type { Task } from '../task_table_types';
import { releaseOnce } from './release_once';
import { taskLog } from './task_log';
import { takeCampusesAhead } from './campuses_ahead';

export const campusInit: Task = (dispatch, getState) => {
  taskLog.start('CAMPUS_INIT', '');
  const release = releaseOnce(dispatch);
  // May be called twice: when the push or the resend below throws after the run has ended, the
  // outer catch calls it again. The release must therefore work only once.
  const end = () => {
    taskLog.end('CAMPUS_INIT', '');
    release();
  };
  return (async () => {
    let stored: string | null;
    let campuses: CampusRow[] | undefined;
    try {
      stored = await KeyValueStore.getItem(Storage.CAMPUS_SELECTED);
      campuses = (await takeCampusesAhead()) ?? (await new CampusDao().getAll());
      // A failed read must not pass for an empty list, which would clear the stored campus below.
      if (!campuses) throw new Error('The campuses could not be read');
    } catch (error) {
      console.warn('Campus failed to merge to Store');
      console.warn(error);
      end();
      return;
    }
    try {
      // With 'b' stored and campuses 'a' and 'c', `known` is false and the selection opens; with
      // no campuses at all, the stored 'b' is cleared instead.
      const known = stored ? campuses.some((campus) => campus.uuid === stored) : false;
      if (campuses.length > 0 && !known) {
        // The queue is let go before the page is pushed, so the tasks behind do not wait for the
        // user's choice, and `initialized` is read only after that release.
        end();
        dispatch(NavigatorActions.push({ type: 'select_campus' }, getState().global.initialized));
      } else if (stored && campuses.length === 0) {
        dispatch(CampusActions.clearCampus());
        end();
      } else {
        // Reached with a stored campus the content knows, or with neither a stored campus nor any
        // campuses; the latter sets undefined.
        dispatch(CampusActions.setCampus(stored ?? undefined));
        end();
        // a choice the server never confirmed goes out again, in the background
        if (stored) dispatch(CampusActions.resendCampus()).catch((error: unknown) => console.warn('Error saving campus', error));
      }
    } catch (error) {
      console.warn('Campus failed to merge to Store');
      console.warn(error);
      end();
    }
  })();
};
