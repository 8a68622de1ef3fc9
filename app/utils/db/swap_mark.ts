// DB_SWAP: written before a swap of the content database changes the live file, and removed
// once the swap's keys are all written. A start that finds it knows a reload cut a swap
// short, and whether the shell had made the new file live by then.
import { RecoveryStorage } from '../../constants';
import { KeyValueStore } from '../../native/modules';

export interface SwapMark {
  version: string;
  /** What DB_VERSION named before the swap. */
  previous: string | null;
  /** The shell answered that the new file is live. */
  activated: boolean;
}

export async function readSwapMark(): Promise<SwapMark | null> {
  const text = await KeyValueStore.getItem(RecoveryStorage.DB_SWAP);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<SwapMark>;
    if (typeof parsed.version !== 'string' || parsed.version === '') throw new Error('it names no version');
    return {
      version: parsed.version,
      previous: typeof parsed.previous === 'string' && parsed.previous !== '' ? parsed.previous : null,
      activated: parsed.activated === true,
    };
  } catch (error) {
    // unreadable, it cannot say what was live; the swap is taken as not begun
    console.warn(`DB_SWAP could not be read and is dropped: ${error instanceof Error ? error.message : String(error)}`);
    await KeyValueStore.removeItem(RecoveryStorage.DB_SWAP);
    return null;
  }
}

export function writeSwapMark(mark: SwapMark): Promise<void> {
  return KeyValueStore.setItem(RecoveryStorage.DB_SWAP, JSON.stringify(mark));
}

export function removeSwapMark(): Promise<void> {
  return KeyValueStore.removeItem(RecoveryStorage.DB_SWAP);
}
