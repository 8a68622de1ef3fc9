// Keys of the key-value store beside the app's own seventeen: what the app remembers so
// that a failed server call or a content file that did not start can be put right later.

export const RecoveryStorage = Object.freeze({
  /** The latest campus choice the content server has not confirmed yet. */
  CAMPUS_UNSENT: 'CAMPUS_UNSENT',
  /** JSON array: the latest turned-off push categories the content server has not confirmed yet. */
  PUSH_CATEGORIES_UNSENT: 'PUSH_CATEGORIES_UNSENT',
  /** JSON `{ version, previous }`: a content database made active whose roots were not read yet. */
  DB_TRIAL: 'DB_TRIAL',
  /**
   * JSON `{ version, previous, activated }`: a swap of the content database under way, written
   * before the live file changes, so a start after a reload in the middle finishes or undoes it.
   */
  DB_SWAP: 'DB_SWAP',
  /** JSON array of content database versions that were rolled back and are never taken again. */
  DB_REFUSED: 'DB_REFUSED',
} as const);

export type RecoveryStorageKey = keyof typeof RecoveryStorage;
