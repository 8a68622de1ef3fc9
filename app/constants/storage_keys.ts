// Keys of the persistent key-value store. `AUTH_TOKEN` alone is held in protected storage.

export const Storage = Object.freeze({
  API_BASE_URL_FAILED: 'API_BASE_URL_FAILED',
  CAMPUS_SELECTED: 'CAMPUS_SELECTED',
  DB_VERSION: 'DB_VERSION',
  TEMP_DB: 'TEMP_DB',
  PUSH_CATEGORIES_EXCLUDED: 'PUSH_CATEGORIES_EXCLUDED',
  DEVICE_UUID: 'DEVICE_UUID',
  FILTERS: 'FILTERS',
  PUSH_TOKEN: 'PUSH_TOKEN',
  KEEP_AWAKE: 'KEEP_AWAKE',
  AUTH_TOKEN: 'AUTH_TOKEN',
  USER_EMAIL: 'USER_EMAIL',
  USER_UUID: 'USER_UUID',
  USER_TOKEN_EXPIRE: 'USER_TOKEN_EXPIRE',
  AUTH_ENABLED: 'AUTH_ENABLED',
  APP_VERSION: 'APP_VERSION',
  HISTORICAL_MESSAGES_FETCHED: 'HISTORICAL_MESSAGES_FETCHED',
  MESSAGE_VALIDATION_DATE: 'MESSAGE_VALIDATION_DATE',
} as const);

export type StorageKey = keyof typeof Storage;

/** Keys whose values never sit in the plain store. */
export const protectedStorageKeys: ReadonlySet<StorageKey> = new Set<StorageKey>([Storage.AUTH_TOKEN]);
