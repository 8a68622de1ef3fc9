// Task names to tasks. A name the table lacks is skipped by the queue; tasks join the
// table as their work exists.
import { TaskNames } from '../constants';
import { setDefaultTaskTable } from '../actions/task_manager_actions';
import { deviceUuidInit } from './tasks/device_uuid_init';
import type { TaskTable } from './task_table_types';

export const taskTable: TaskTable = {
  [TaskNames.DEVICE_UUID_INIT]: { run: deviceUuidInit },
};

setDefaultTaskTable(taskTable);
