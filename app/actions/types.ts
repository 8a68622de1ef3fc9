import type { AnyAction, RootState } from '../reducers';

export type GetState = () => RootState;

/** The store's dispatch: records pass to the reducers, action functions are called. */
export interface Dispatch {
  <R>(action: ActionFn<R>): R;
  (action: AnyAction): AnyAction;
}

export type ActionFn<R = unknown> = (dispatch: Dispatch, getState: GetState) => R;
