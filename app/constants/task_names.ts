// Names of the tasks of the start-up queue and the tasks other code queues.

const list = ['DEVICE_UUID_INIT', 'DB_BUNDLE_INIT', 'USER_DATA_DB_INIT', 'SETTINGS_INIT', 'STATUS_BAR_INIT',
  'ANALYTICS_INIT', 'KEEP_AWAKE_INIT', 'APP_INIT', 'AUTH_INIT', 'PUSH_REGISTRATION_INIT', 'CAMPUS_INIT',
  'ROOTS_INIT', 'PUSH_CATEGORY_INIT', 'FAVORITES_INIT', 'FILTERS_INIT', 'CHECK_MESSAGE_OPEN', 'RELOAD_TASKS',
  'VERSION_CHECK', 'VERSION_CHECK_SYNC', 'CHECK_APP_VERSION', 'CHECK_BUNDLE_VERSION', 'CHECK_DB_VERSION',
  'DB_GEOFENCE_UPDATE', 'CLEAR_VERSION_CACHE', 'PROMPT_FOR_BUNDLE', 'RELOAD_DATA',
  // reserved: nothing queues them and no task carries them
  'TEMP_DB_CHECK', 'RELOAD_PROMPT'] as const;

export type TaskName = (typeof list)[number];

export const TaskNames: { readonly [K in TaskName]: K } = Object.freeze(
  Object.fromEntries(list.map((name) => [name, name])) as { [K in TaskName]: K },
);
