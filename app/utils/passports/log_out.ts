// Forgets the stored login, then resets the passport and login state. The removals run
// one after the other, and the state is reset only when all of them went through, so a
// failed removal never leaves the app believing a login is gone that is still stored.
import { Actions, Storage, type StorageKey } from '../../constants';
import { KeyValueStore } from '../../native/modules';

const loginKeys: readonly StorageKey[] = [Storage.AUTH_TOKEN, Storage.USER_TOKEN_EXPIRE, Storage.USER_UUID, Storage.USER_EMAIL];

/** Resolves true once logged out; false (with a warning) when a removal failed. Never rejects. */
export async function LogOut(dispatch: (action: { type: string }) => unknown): Promise<boolean> {
  for (const key of loginKeys) {
    try {
      await KeyValueStore.removeItem(key);
    } catch (error) {
      console.warn(`Logging out stopped: ${key} could not be removed`, error);
      return false;
    }
  }
  dispatch({ type: Actions.LOG_OUT });
  return true;
}
