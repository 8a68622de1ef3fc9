// The passport creators that only build records or open pages; the ones that read the
// content database and the server join them in PassportsActions.
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import type { PassportForm } from '../reducers/passports';
import { pushOnce } from './modal_route';
import type { ActionFn } from './types';

export const passportRecords = {
  // This creator and the next send the same action type with different fields: here only
  // `login_state` is set, there only `passport_login`. Each record therefore reaches the reducers
  // with the other field absent.
  switchLoginState: (loginState: string): AnyAction => ({ type: Actions.PASSPORT_LOGIN_FORM, login_state: loginState }),
  updatePassportLogin: (login: Record<string, unknown>): AnyAction => ({ type: Actions.PASSPORT_LOGIN_FORM, passport_login: login }),
  openCheckIn: (item: string): ActionFn<void> => (dispatch) => {
    // The item is dispatched before the page is pushed, so the reducers have already handled it
    // when the check-in page opens.
    dispatch({ type: Actions.PASSPORT_OPEN_CHECKIN, checkin_item: item });
    dispatch(pushOnce({ type: 'passport_checkin', name: 'Passport Check-in', title: 'Passport Check-in', dismissable: true }));
  },
  updateCheckIn: (form: PassportForm): AnyAction => ({ type: Actions.PASSPORT_UPDATE_CHECKIN, checkin_form: form }),
  switchLevelUrl: (openUrl: boolean): AnyAction => ({ type: Actions.SWITCH_LEVEL_URL, openUrl }),
  clearPassport: (): AnyAction => ({ type: Actions.CLEAR_PASSPORT }),
  clearCheckinItem: (): AnyAction => ({ type: Actions.CLEAR_CHECKIN_ITEM }),
  clearCheckinScreen: (): AnyAction => ({ type: Actions.CLEAR_CHECKIN_SCREEN }),
  // The type is the general `CLEAR_INPUT`, without the check-in wording of its neighbours, so a
  // search for check-in types misses it.
  clearCheckinInput: (): AnyAction => ({ type: Actions.CLEAR_INPUT }),
};
