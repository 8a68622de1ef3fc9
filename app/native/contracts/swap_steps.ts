// The steps of a content-database update, in the order the app and the shell take them.
// Test builds let a browser test hold the update at any one of them (and reload the page
// there); a production build has no such hold.
export const swapSteps = [
  // the shell: the download's bytes are in a slot of their own
  'download written',
  // the shell: they passed every check there
  'download checked',
  // the shell: the waiting slot holds them
  'moved to waiting',
  // the app: TEMP_DB names the waiting version
  'TEMP_DB stored',
  // the app: the live file is closed and DB_SWAP says a swap to the waiting version began
  'swap marked',
  // the shell: the waiting file is live and the one it replaced is kept aside
  'made live',
  // the shell: the live file opens as a content database (and stays open for the engine)
  'live file opened',
  // the app: DB_SWAP says the shell made the new file live
  'activation noted',
  'DB_TRIAL written',
  'DB_VERSION written',
  // the app: DB_SWAP is gone
  'swap unmarked',
  'TEMP_DB removed',
  // the app: the first statement after the swap opened the new file
  'reopened',
  // the app: a start read its roots from the new file, and the file kept aside is deleted
  'previous let go',
  // the app: DB_TRIAL is gone
  'trial confirmed',
] as const;

export type SwapStep = (typeof swapSteps)[number];
