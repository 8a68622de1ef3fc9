// The key-value store as Node tests see it: the package's API over memory, with a
// way to make reads fail. The node test project aliases the package to this file,
// so app code imports the package as usual. Like the package's web build, values
// are kept as text and a read of a missing key answers null.
import type { AsyncStorage } from '@react-native-async-storage/async-storage';

type ErrorType = 'NativeModuleError' | 'WebStorageError' | 'SqliteStorageError' | 'OtherStorageError' | 'UnknownError';

/** Shaped like the package's error, which is what app code may test for. */
export class AsyncStorageError extends Error {
  static readonly Type = {
    NativeModuleError: 'NativeModuleError',
    WebStorageError: 'WebStorageError',
    SqliteStorageError: 'SqliteStorageError',
    OtherStorageError: 'OtherStorageError',
    UnknownError: 'UnknownError',
  } as const satisfies Record<ErrorType, ErrorType>;

  private constructor(readonly errorMessage: string, readonly type: ErrorType) {
    super(errorMessage);
    this.name = 'AsyncStorageError';
  }

  static jsError(message: string, type: ErrorType): AsyncStorageError {
    return new AsyncStorageError(message, type);
  }
}

const failingKeys = new Set<string>();
const stores = new Set<Map<string, string>>();

function memoryStorage(): AsyncStorage {
  const entries = new Map<string, string>();
  stores.add(entries);
  const read = (key: string): string | null => {
    if (failingKeys.has(key)) throw AsyncStorageError.jsError(`Reading "${key}" failed`, 'WebStorageError');
    return entries.get(key) ?? null;
  };
  return {
    getItem: async (key) => read(key),
    setItem: async (key, value) => {
      entries.set(key, String(value));
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    getMany: async (keys) => Object.fromEntries(keys.map((key) => [key, read(key)])),
    setMany: async (values) => {
      for (const [key, value] of Object.entries(values)) entries.set(key, String(value));
    },
    removeMany: async (keys) => {
      for (const key of keys) entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
    clear: async () => {
      entries.clear();
    },
  };
}

const named = new Map<string, AsyncStorage>();

/** A store of its own per database name, as the package gives. */
export function createAsyncStorage(databaseName: string): AsyncStorage {
  let storage = named.get(databaseName);
  if (!storage) {
    storage = memoryStorage();
    named.set(databaseName, storage);
  }
  return storage;
}

/** Empties every store and ends every read failure. */
export function resetMemoryStorage(): void {
  for (const entries of stores) entries.clear();
  failingKeys.clear();
}

/** Makes reads of `key` reject from now on, in every store; null ends all such failures. */
export function failReadsOf(key: string | null): void {
  if (key === null) failingKeys.clear();
  else failingKeys.add(key);
}

const defaultStorage: AsyncStorage = memoryStorage();
export default defaultStorage;
