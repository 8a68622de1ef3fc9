// The persistent key-value store. The user's token goes to the shell's protected
// storage under the same key name; every other key stays in the plain store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { protectedStorageKeys, type RecoveryStorageKey, type StorageKey } from '../../constants';

type StoreKey = StorageKey | RecoveryStorageKey;
import { requireNativeModule } from '../native_modules';

function isProtected(key: string): boolean {
  return protectedStorageKeys.has(key as StorageKey);
}

export const KeyValueStore = {
  async getItem(key: StoreKey): Promise<string | null> {
    if (isProtected(key)) return requireNativeModule('ProtectedStorage').getItem(key);
    return AsyncStorage.getItem(key);
  },
  async setItem(key: StoreKey, value: string): Promise<void> {
    if (isProtected(key)) return requireNativeModule('ProtectedStorage').setItem(key, value);
    return AsyncStorage.setItem(key, value);
  },
  async removeItem(key: StoreKey): Promise<void> {
    if (isProtected(key)) return requireNativeModule('ProtectedStorage').removeItem(key);
    return AsyncStorage.removeItem(key);
  },
};
