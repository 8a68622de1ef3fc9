import { TaskManagerActions } from '../../actions/task_manager_actions';
import type { Dispatch } from '../../actions/types';

/**
 * The release of one task run. A task with several ends (an answer, a failure, a throw
 * inside a callback) calls it from each; only the first call releases the queue.
 */
export function releaseOnce(dispatch: Dispatch): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    dispatch(TaskManagerActions.nextTask());
  };
}
