// The content-database files for unit tests: the shipped database is copied into the live
// slot, downloads land in a waiting slot only once complete, and activation swaps them.
import { access, copyFile, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { constants } from 'node:fs';
import { join } from 'node:path';
import type { FileSystemHelpersModule, NodeCallback } from '../../../app/native/contracts';
import {
  checkDownloadUrl, contentDatabase, downloadSlot, previousSlot, readComplete, shippedSlot, waitingSlot,
} from '../../web/sqlite/slots';
import { checkDatabaseFile } from './database_check';

export interface NodeFileSystemOptions {
  /** The documents folder; databases live in its "databases" folder. */
  documentDirectory: () => string;
  /** Shipped databases by name ("platform" → a file path). */
  shippedDatabases: Record<string, string>;
  isOpen(name: string): boolean;
  threadedDownloadTask: boolean;
}

function answer<T>(cb: NodeCallback<T>, work: Promise<T>): void {
  work.then((result) => cb(null, result), (error: unknown) => cb({ message: error instanceof Error ? error.message : String(error) }));
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(() => true, () => false);
}

export function createNodeFileSystemHelpers(options: NodeFileSystemOptions): FileSystemHelpersModule {
  const databases = () => join(options.documentDirectory(), 'databases');
  const path = (slot: string) => join(databases(), slot);

  async function refuseOpen(slot: string): Promise<void> {
    if (options.isOpen(slot)) throw new Error(`${slot} is open: close it before replacing it`);
  }

  const module: FileSystemHelpersModule = {
    get documentDirectoryPath() {
      return options.documentDirectory();
    },
    installShippedDatabase(name, cb) {
      answer(cb, (async () => {
        const source = Object.prototype.hasOwnProperty.call(options.shippedDatabases, name) ? options.shippedDatabases[name] : undefined;
        if (!source) throw new Error(`no shipped database named ${name}`);
        const slot = shippedSlot(name);
        await refuseOpen(slot);
        await mkdir(databases(), { recursive: true });
        const temporary = path(`${slot}.install`);
        await copyFile(source, temporary);
        await rename(temporary, path(slot));
        await rm(path(`${slot}-journal`), { force: true });
        return true;
      })());
    },
    loadDatabaseFromURL(url, cb) {
      answer(cb, (async () => {
        const address = checkDownloadUrl(url);
        await mkdir(databases(), { recursive: true });
        try {
          const bytes = await readComplete(await fetch(address));
          await writeFile(path(downloadSlot), bytes);
          const problem = checkDatabaseFile(path(downloadSlot), true);
          if (problem) throw new Error(`the downloaded database was discarded: ${problem}`);
          await rename(path(downloadSlot), path(waitingSlot));
        } catch (error) {
          await rm(path(downloadSlot), { force: true });
          console.warn(`Content database from ${address.href} refused: ${error instanceof Error ? error.message : String(error)}`);
          throw error;
        }
        return true;
      })());
    },
    // Two renames: a stop between them leaves no live file and the old one aside, which the
    // next activation reads as the swap cut short there (the file aside stays where it is).
    makeTemporaryDatabaseActive(cb) {
      answer(cb, (async () => {
        // An empty waiting slot makes nothing active, and says so.
        if (!(await exists(path(waitingSlot)))) return false;
        await refuseOpen(contentDatabase);
        const problem = checkDatabaseFile(path(waitingSlot));
        if (problem) {
          // The new file never becomes live: the live one stays where it is.
          await rm(path(waitingSlot), { force: true });
          throw new Error(`the waiting database could not be made active: ${problem}`);
        }
        if (await exists(path(contentDatabase))) await rename(path(contentDatabase), path(previousSlot));
        await rename(path(waitingSlot), path(contentDatabase));
        await rm(path(`${contentDatabase}-journal`), { force: true });
        return true;
      })());
    },
    keepActiveDatabase(cb) {
      answer(cb, (async () => {
        const kept = await exists(path(previousSlot));
        await rm(path(previousSlot), { force: true });
        return kept;
      })());
    },
    restorePreviousDatabase(cb) {
      answer(cb, (async () => {
        if (!(await exists(path(previousSlot)))) return false;
        await refuseOpen(contentDatabase);
        await rm(path(contentDatabase), { force: true });
        await rm(path(`${contentDatabase}-journal`), { force: true });
        await rename(path(previousSlot), path(contentDatabase));
        return true;
      })());
    },
    isFilePresent(file, cb) {
      answer(cb, exists(file));
    },
    hasFullAccessToFile(file, cb) {
      answer(cb, access(file, constants.R_OK | constants.W_OK).then(() => true, () => false));
    },
  };
  if (options.threadedDownloadTask) module.threadedDownloadTask = true;
  return module;
}
