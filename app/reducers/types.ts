import type { Action } from 'redux';

/** An action record: its type and whatever fields that type carries. */
export interface AnyAction extends Action<string> {
  [field: string]: unknown;
}

export type Reducer<S> = (state: S | undefined, action: AnyAction) => S;
