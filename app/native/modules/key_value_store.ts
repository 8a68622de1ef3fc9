// The persistent key-value store. The user's token goes to the shell's protected
// storage under the same key name; every other key stays in the plain store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { protectedStorageKeys, Storage, type RecoveryStorageKey, type StorageKey } from '../../constants';
import { requireNativeModule } from '../native_modules';

type StoreKey = StorageKey | RecoveryStorageKey;

function isProtected(key: string): boolean {
  return protectedStorageKeys.has(key as StorageKey);
}

// TEMP_DB is read before every statement on the content database and is written only
// through this wrapper, so its value is kept in memory once known: a statement does not
// wait on the store for it.
const rememberedKeys: ReadonlySet<string> = new Set([Storage.TEMP_DB]);
const remembered = new Map<string, string | null>();
/** Writes begun per remembered key: a read or write that another write overtook keeps nothing. */
const writes = new Map<string, number>();

const writeCount = (key: string) => writes.get(key) ?? 0;

/** A newly bound shell brings its own store: nothing remembered holds for it. */
export function forgetRememberedValues(): void {
  remembered.clear();
  writes.clear();
}

async function write(key: string, value: string | null, apply: () => Promise<void>): Promise<void> {
  if (!rememberedKeys.has(key)) return apply();
  // until this write is done (and if it fails) the store's value is not known here
  remembered.delete(key);
  const mine = writeCount(key) + 1;
  writes.set(key, mine);
  await apply();
  if (writeCount(key) === mine) remembered.set(key, value);
}

export const KeyValueStore = {
  /**
   * The value of a key kept in memory (TEMP_DB), at once: undefined while it is not known
   * here (not read yet, or a write of it is under way or failed), and then only getItem knows.
   */
  knownItem(key: StoreKey): string | null | undefined {
    return remembered.get(key);
  },
  async getItem(key: StoreKey): Promise<string | null> {
    if (isProtected(key)) return requireNativeModule('ProtectedStorage').getItem(key);
    if (!rememberedKeys.has(key)) return AsyncStorage.getItem(key);
    if (remembered.has(key)) return remembered.get(key) ?? null;
    const seen = writeCount(key);
    const value = await AsyncStorage.getItem(key);
    if (writeCount(key) === seen) remembered.set(key, value);
    return value;
  },
  async setItem(key: StoreKey, value: string): Promise<void> {
    if (isProtected(key)) return requireNativeModule('ProtectedStorage').setItem(key, value);
    return write(key, value, () => AsyncStorage.setItem(key, value));
  },
  async removeItem(key: StoreKey): Promise<void> {
    if (isProtected(key)) return requireNativeModule('ProtectedStorage').removeItem(key);
    return write(key, null, () => AsyncStorage.removeItem(key));
  },
};
