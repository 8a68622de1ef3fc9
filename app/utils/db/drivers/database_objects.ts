// The process-wide registry of open databases by name, shared by every driver.

export interface DatabaseHandle {
  name: string;
  /** Tells this opening of the database from the ones before and after it. */
  serial: number;
  /** Set while a close of this handle runs. */
  _closing?: boolean;
}

export const databaseObjects = new Map<string, DatabaseHandle>();
