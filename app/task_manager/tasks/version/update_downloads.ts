// Content-database downloads and code-bundle installs, one at a time each. A request for
// the version already under way joins it; a request for another version waits until the
// one under way (and its TEMP_DB write) is done, so the waiting slot never changes under
// a write that names what it holds.
import { Storage } from '../../../constants';
import { FileSystem, KeyValueStore, Shell } from '../../../native/modules';
import { checkedDownloadAddress } from './update_address';

export type DownloadOutcome = 'downloaded' | 'joined';

interface Line {
  tail: Promise<unknown>;
  /** Work under way or waiting, by version. */
  jobs: Map<string, Promise<void>>;
}

const newLine = (): Line => ({ tail: Promise.resolve(), jobs: new Map() });
let databases = newLine();
let bundles = newLine();
/** The version whose complete download the shell's waiting slot holds, as far as this run knows. */
let inWaitingSlot: string | null = null;

/** Runs `work` after everything already on the line; failures do not hold back the next one. */
function enqueue(line: Line, work: () => Promise<void>): Promise<void> {
  const run = line.tail.then(work);
  line.tail = run.catch(() => undefined);
  return run;
}

async function oneAtATime(line: Line, version: string, work: () => Promise<void>): Promise<DownloadOutcome> {
  const running = line.jobs.get(version);
  if (running) {
    await running;
    return 'joined';
  }
  const job = enqueue(line, work);
  line.jobs.set(version, job);
  try {
    await job;
    return 'downloaded';
  } finally {
    if (line.jobs.get(version) === job) line.jobs.delete(version);
  }
}

/** Writes TEMP_DB only for the version the waiting slot holds, and only while it is not already the active one. */
async function writeWaitingVersion(version: string): Promise<boolean> {
  if (inWaitingSlot !== version) {
    console.warn(`The waiting slot does not hold content database ${version}; TEMP_DB stays as it is`);
    return false;
  }
  const active = await KeyValueStore.getItem(Storage.DB_VERSION);
  if (active === version) return false;
  await KeyValueStore.setItem(Storage.TEMP_DB, version);
  if (__TEST_HOOKS__) await FileSystem.swapStep('TEMP_DB stored');
  return true;
}

export interface DatabaseDownload {
  version: string;
  url: unknown;
  /** Store the version under TEMP_DB once the file is in the waiting slot. */
  storeWaiting: boolean;
  /** Called just before the download really begins (not for a joined or refused one). */
  onStart?: () => void;
}

export function downloadContentDatabase({ version, url, storeWaiting, onStart }: DatabaseDownload): Promise<DownloadOutcome> {
  return oneAtATime(databases, version, async () => {
    const address = checkedDownloadAddress(url);
    onStart?.();
    // the slot is overwritten from here on: until it is complete it holds no known version
    inWaitingSlot = null;
    await FileSystem.loadDatabaseFromURL(address);
    inWaitingSlot = version;
    if (storeWaiting) await writeWaitingVersion(version);
  });
}

/** Stores a downloaded database's version under TEMP_DB once the downloads before it are done. */
export async function storeWaitingDatabase(version: string): Promise<boolean> {
  let written = false;
  await enqueue(databases, async () => {
    written = await writeWaitingVersion(version);
  });
  return written;
}

export interface BundleInstall {
  version: string;
  url: unknown;
  onStart?: () => void;
}

export function installCodeBundle({ version, url, onStart }: BundleInstall): Promise<DownloadOutcome> {
  return oneAtATime(bundles, version, async () => {
    const address = checkedDownloadAddress(url);
    onStart?.();
    const installed = await Shell.installBundleAsync(address, version);
    if (installed === false) throw new Error(`The shell did not install bundle ${version}`);
  });
}

/** For tests: forget the lines and what the waiting slot holds. */
export function resetUpdateDownloads(): void {
  databases = newLine();
  bundles = newLine();
  inWaitingSlot = null;
}
