// The release of the login gate's run. The gate's own ends, its fail-closed path and the
// login page may all try to let the same run go; only the first call releases it, so
// however many answers arrive the queue moves on once. The page finds the release here
// when it finishes: a function has no place in the store.
import type { Dispatch } from '../actions/types';
import { Actions } from '../constants';

export type GateRelease = () => void;

let current: GateRelease | null = null;

/** A release of one run that works once; later calls only warn. */
export function oneShotRelease(name: string, dispatch: Dispatch): GateRelease {
  let released = false;
  return () => {
    if (released) {
      console.warn(`${name} was already released; a second release is dropped`);
      return;
    }
    released = true;
    dispatch({ type: Actions.TASK_NEXT, tasks: [], insertAt: undefined });
  };
}

/** Kept by the task runner when a gate run starts; it replaces the release of an earlier run. */
export function keepGateRelease(release: GateRelease | null): void {
  current = release;
}

/** The release of the latest gate run, spent or not; null before any gate run. */
export function gateRelease(): GateRelease | null {
  return current;
}
