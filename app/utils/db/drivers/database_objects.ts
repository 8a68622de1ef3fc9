// The process-wide registry of open databases by name, shared by every driver.

export interface DatabaseHandle {
  name: string;
  /** Set while a close of this handle runs. */
  _closing?: boolean;
}

export const databaseObjects = new Map<string, DatabaseHandle>();
