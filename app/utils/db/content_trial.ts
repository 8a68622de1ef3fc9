// A content database made active is on trial until a start has read its roots (the driver
// writes DB_TRIAL when it swaps one in). The file it
// replaced waits aside meanwhile; when the roots cannot be read from the new one, that file
// goes back, DB_VERSION names it again, and the version that failed is never taken again.
import { RecoveryStorage, Storage, TaskNames } from '../../constants';
import { FileSystem, KeyValueStore } from '../../native/modules';
import { queueTasks } from './external_dispatch';
import { SqliteDriver } from './drivers/sqlite_driver';

interface Trial {
  version: string;
  previous: string | null;
}

function readTrial(text: string | null): Trial | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<Trial>;
    if (typeof parsed.version !== 'string' || parsed.version === '') return null;
    return { version: parsed.version, previous: typeof parsed.previous === 'string' && parsed.previous !== '' ? parsed.previous : null };
  } catch {
    return null;
  }
}

/** The content database versions that were rolled back. */
export async function refusedContentVersions(): Promise<string[]> {
  try {
    const parsed = JSON.parse((await KeyValueStore.getItem(RecoveryStorage.DB_REFUSED)) ?? '[]') as unknown;
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch (error) {
    console.warn('The refused content database versions could not be read', error);
    return [];
  }
}

export async function isRefusedContentVersion(version: string): Promise<boolean> {
  return (await refusedContentVersions()).includes(version);
}

async function refuse(version: string): Promise<void> {
  const refused = await refusedContentVersions();
  if (!refused.includes(version)) refused.push(version);
  await KeyValueStore.setItem(RecoveryStorage.DB_REFUSED, JSON.stringify(refused));
}

async function settle(served: boolean): Promise<void> {
  const trial = readTrial(await KeyValueStore.getItem(RecoveryStorage.DB_TRIAL));
  if (!trial) return;
  const live = await KeyValueStore.getItem(Storage.DB_VERSION);
  if (live !== trial.version) {
    await KeyValueStore.removeItem(RecoveryStorage.DB_TRIAL);
    return;
  }
  // a version refused while still on trial is a rollback a reload cut short: it is finished
  const rollingBack = !served || (await isRefusedContentVersion(trial.version));
  if (!rollingBack) {
    await FileSystem.keepActiveDatabase();
    if (__TEST_HOOKS__) await FileSystem.swapStep('previous let go');
    await KeyValueStore.removeItem(RecoveryStorage.DB_TRIAL);
    if (__TEST_HOOKS__) await FileSystem.swapStep('trial confirmed');
    console.log(`Content database ${trial.version} served a start; the one before it is let go`);
    return;
  }
  if (served) console.warn(`Content database ${trial.version} was being rolled back when the app stopped; the one before it goes back`);
  else console.warn(`Content database ${trial.version} could not read its roots at its first start; the one before it goes back`);
  // refused first: from here on a start that finds the trial finishes the rollback
  await refuse(trial.version);
  const restored = await new SqliteDriver('platform.sqlite').restorePreviousFile();
  // a rollback cut short after its file went back finds nothing aside any more
  const previousLive = restored || served;
  if (previousLive) {
    if (trial.previous !== null) await KeyValueStore.setItem(Storage.DB_VERSION, trial.previous);
    else await KeyValueStore.removeItem(Storage.DB_VERSION);
  } else {
    console.warn('No content database was kept aside to go back to');
  }
  await KeyValueStore.removeItem(RecoveryStorage.DB_TRIAL);
  if (restored) queueTasks([TaskNames.RELOAD_DATA]);
}

let settling: Promise<void> = Promise.resolve();

/** After a roots read: keeps the new file when they were read, or rolls it back. One at a time. */
export function settleContentTrial(served: boolean): Promise<void> {
  settling = settling.then(() => settle(served)).catch((error: unknown) => console.warn('The content database on trial could not be settled', error));
  return settling;
}
