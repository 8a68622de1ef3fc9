// Android runtime permission names, bare (without the platform's "android.permission." prefix).

const list = ['READ_CALENDAR', 'WRITE_CALENDAR', 'CAMERA', 'READ_CONTACTS', 'WRITE_CONTACTS', 'GET_ACCOUNTS',
  'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'RECORD_AUDIO', 'READ_PHONE_STATE', 'CALL_PHONE',
  'READ_CALL_LOG', 'WRITE_CALL_LOG', 'ADD_VOICEMAIL', 'USE_SIP', 'PROCESS_OUTGOING_CALLS', 'BODY_SENSORS',
  'SEND_SMS', 'RECEIVE_SMS', 'RECEIVE_WAP_PUSH', 'RECEIVE_MMS', 'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE'] as const;

/**
 * A union of the literal names; without `as const` on the list it would widen to `string`.
 */
export type AndroidPermission = (typeof list)[number];

/**
 * `Object.fromEntries` types its keys as plain `string`, so the cast restores the exact names, as
 * in `AndroidPermissions.CAMERA === 'CAMERA'`.
 */
export const AndroidPermissions: { readonly [K in AndroidPermission]: K } = Object.freeze(
  Object.fromEntries(list.map((name) => [name, name])) as { [K in AndroidPermission]: K },
);
