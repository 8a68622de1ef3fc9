// The data layer's one way into the store. The store hands its dispatch (and the action
// maker for queueing tasks) in when it is made, so nothing here imports a store module.

export interface StoreRecord {
  type: string;
  [key: string]: unknown;
}

export interface DatabaseStoreLink {
  dispatch(action: StoreRecord): void;
  insertTasks(tasks: readonly string[]): StoreRecord;
}

let link: DatabaseStoreLink | null = null;

export function setExternalDispatch(next: DatabaseStoreLink | null): void {
  link = next;
}

/** Queues tasks at the end of the task queue; without a store it says so and does nothing. */
export function queueTasks(tasks: readonly string[]): void {
  if (!link) {
    console.warn('No store to queue tasks in', tasks.join(', '));
    return;
  }
  link.dispatch(link.insertTasks(tasks));
}
