/*
 * Builds the plain records that tell the reducers about a roots request, its rows or its failure;
 * omitted rows become an empty list.
 */
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';

type Row = Record<string, unknown>;

export const RootsActions = {
  request: (): AnyAction => ({ type: Actions.ROOTS_REQUEST }),
  init: (roots: Row[] = []): AnyAction => ({ type: Actions.ROOTS_INIT, roots }),
  update: (roots: Row[] = []): AnyAction => ({ type: Actions.ROOTS_UPDATE, roots }),
  error: (): AnyAction => ({ type: Actions.ROOTS_ERROR }),
};
