/*
 * Switches the shell's keep-screen-on flag, then stores the choice as "true" or "false" text. A
 * failed store is only logged; the screen setting stays.
 */
import { Storage } from '../../constants';
import { passThrough, requireNativeModule } from '../native_modules';
import { KeyValueStore } from './key_value_store';

export const KeepAwakeAndroid = passThrough('KeepAwakeAndroid', {
  setKeepScreenOn(flag: boolean): void {
    requireNativeModule('KeepAwakeAndroid').setKeepScreenOn(flag);
    KeyValueStore.setItem(Storage.KEEP_AWAKE, flag ? 'true' : 'false').catch((error: unknown) => {
      console.warn('Failed to store the keep-awake flag', error);
    });
  },
});
