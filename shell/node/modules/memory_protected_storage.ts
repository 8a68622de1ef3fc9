// Protected storage for Node tests: its own map, so nothing a test puts here can
// be read through the plain key-value store, nor the other way round.
import type { ProtectedStorageModule } from '../../../app/native/contracts';

export interface MemoryProtectedStorage {
  module: ProtectedStorageModule;
  /** Makes reads of `key` reject from now on; null ends all such failures. */
  failReadsOf(key: string | null): void;
}

export function createMemoryProtectedStorage(): MemoryProtectedStorage {
  const items = new Map<string, string>();
  const failing = new Set<string>();
  return {
    module: {
      getItem: async (key) => {
        if (failing.has(key)) throw new Error(`Reading protected item "${key}" failed`);
        return items.get(key) ?? null;
      },
      setItem: async (key, value) => {
        items.set(key, value);
      },
      removeItem: async (key) => {
        items.delete(key);
      },
    },
    failReadsOf(key) {
      if (key === null) failing.clear();
      else failing.add(key);
    },
  };
}
