/*
 * Starts both analytics modules, the first with ids from the store's settings, and then releases
 * the queue; a module that fails to start costs only a warning.
 */
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { Analytics, Flurry } from '../../native/modules';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

/**
 * A number becomes its text, 42 giving '42'; a missing setting gives ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export const analyticsInit: Task = (dispatch, getState) => {
  taskLog.start('ANALYTICS_INIT');
  const settings = getState().settings.current;
  try {
    Analytics.init({ app_id: text(settings.get('aws.app.id')), cognito_id: text(settings.get('aws.cognito.id')), region: 'us-east-1' });
    // Not awaited, so the queue moves on meanwhile; a later rejection escapes the surrounding try
    // and needs its own catch.
    Flurry.init().catch((error: unknown) => console.warn('Flurry did not start', error));
  } catch (error) {
    console.warn('Analytics did not start', error);
  }
  taskLog.end('ANALYTICS_INIT');
  dispatch(TaskManagerActions.nextTask());
};
