// Forgets the stored login, then resets the passport and login state. Every removal is
// tried, in order, even after one fails, so as much of the login as can go is gone; the
// state is reset in every case, and the answer says whether the whole login went. The
// level pages the member has seen are forgotten with them.
import { Actions, Storage, type StorageKey } from '../../constants';
import { KeyValueStore } from '../../native/modules';
import { forgetLevelRise } from './level_page';

const loginKeys: readonly StorageKey[] = [Storage.AUTH_TOKEN, Storage.USER_TOKEN_EXPIRE, Storage.USER_UUID, Storage.USER_EMAIL];

/** Resolves true when all four keys were removed; false (with a warning per failure) otherwise. Never rejects. */
export async function LogOut(dispatch: (action: { type: string }) => unknown): Promise<boolean> {
  let complete = true;
  for (const key of loginKeys) {
    try {
      await KeyValueStore.removeItem(key);
    } catch (error) {
      console.warn(`Logging out: ${key} could not be removed`, error);
      complete = false;
    }
  }
  forgetLevelRise();
  dispatch({ type: Actions.LOG_OUT });
  return complete;
}
