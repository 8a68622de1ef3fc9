export { Actions, actionTables, NOOP, type ActionType } from './action_types';
export { Storage, protectedStorageKeys, type StorageKey } from './storage_keys';
export { RecoveryStorage, type RecoveryStorageKey } from './recovery_keys';
export { AndroidPermissions, type AndroidPermission } from './android_permissions';
export { Analytics } from './analytics_events';
export { TaskNames, type TaskName } from './task_names';
