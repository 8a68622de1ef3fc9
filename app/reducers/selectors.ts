// Small reads of the slices that screens bind to. Each returns what the slice holds (no new
// record per call), so a bound view redraws only when the slice changed.
import { Map as ImmutableMap } from 'immutable';
import type { RootState } from './index';
import type { ItemEntry } from './items';
import type { ActivePassport, PassportUserState } from './passports';

const noSelection: readonly string[] = Object.freeze([]);

export function selectItem(state: RootState, uuid: string): ItemEntry | undefined {
  return uuid === 'eventDates' ? undefined : (state.items[uuid]);
}

/** An item whose read finished with a row: the entry holds the item's own fields. */
export function isItemLoaded(state: RootState, uuid: string): boolean {
  const entry = selectItem(state, uuid);
  return !!entry && entry.isFetching === false && typeof entry.uuid === 'string';
}

export function selectedFilters(state: RootState, parent: string): readonly string[] {
  return state.filter[parent] ?? noSelection;
}

/** The poll's entry as the slice holds it (an immutable map), or nothing. */
export function selectPoll(state: RootState, questionUuid: string): ImmutableMap<string, unknown> | undefined {
  const entry = state.polls.get(questionUuid);
  return ImmutableMap.isMap(entry) ? (entry as ImmutableMap<string, unknown>) : undefined;
}

/**
 * Only a state read from the user database counts as loaded: not a missing entry, not the
 * empty entry of a poll that is not stored, not an entry the pick or submit records made.
 */
export function isPollLoaded(state: RootState, questionUuid: string): boolean {
  return selectPoll(state, questionUuid)?.get('isLoaded') === true;
}

export function isPollSubmitted(state: RootState, questionUuid: string): boolean {
  return selectPoll(state, questionUuid)?.get('isSubmitted') === true;
}

/** A new record after every check-in form change, so a view bound to it redraws. */
export function selectActivePassport(state: RootState): ActivePassport {
  return state.passports.activePassport;
}

export function selectPassportUser(state: RootState): PassportUserState {
  return state.passports.user;
}

export function isPassportLoggedIn(state: RootState): boolean {
  const token = state.passports.user.token;
  return typeof token === 'string' && token !== '';
}
