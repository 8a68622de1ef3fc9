// FileSystemHelpers in the browser. The database files live in the SQLite worker's OPFS
// pool, so every file operation is a request to that worker; paths under
// `documentDirectoryPath + "/databases/"` name the pool's files.
import type { FileSystemHelpersModule, NodeCallback, SwapStep } from '../../../app/native/contracts';
import type { SqliteWorkerClient } from '../sqlite/worker_client';
import type { SwapHolds } from '../swap_holds';
import { checkDownloadUrl, contentDatabase, downloadSlot, previousSlot, readComplete, shippedSlot, waitingSlot } from '../sqlite/slots';

export interface WebFileSystemOptions {
  client: SqliteWorkerClient;
  /** Where the app's own files are served from (the loader page's address). */
  baseUrl: string;
  threadedDownloadTask: boolean;
  fetch: typeof fetch;
  /** Test builds: where a browser test holds the update at one of its steps. */
  holds?: SwapHolds | null;
}

export const webDocumentDirectory = '/plovant';
const databasesPrefix = `${webDocumentDirectory}/databases/`;

function answer<T>(cb: NodeCallback<T>, work: Promise<T>): void {
  work.then((result) => cb(null, result), (error: unknown) => cb({ message: error instanceof Error ? error.message : String(error) }));
}

export function createFileSystemHelpers(options: WebFileSystemOptions): FileSystemHelpersModule {
  const { client } = options;
  // every call stands behind __TEST_HOOKS__, so a production build has neither the calls nor the names
  const reached = async (step: SwapStep) => {
    await options.holds?.reach(step);
  };

  async function fileState(path: string): Promise<boolean> {
    if (!path.startsWith(databasesPrefix)) return false;
    const name = path.slice(databasesPrefix.length);
    return client.request<boolean>({ op: 'exists', name });
  }

  const module: FileSystemHelpersModule = {
    documentDirectoryPath: webDocumentDirectory,
    installShippedDatabase(name, cb) {
      answer(cb, (async () => {
        const slot = shippedSlot(name);
        const bytes = await readComplete(await options.fetch(new URL(`content/${slot}`, options.baseUrl), { cache: 'no-store' }));
        return client.request<boolean>({ op: 'import', name: slot, bytes }, [bytes.buffer]);
      })());
    },
    // The SQLite worker fetches the download itself and writes it into a slot of its own as
    // it arrives; it is checked there, and only a file that passes takes the waiting slot's
    // place (by name, without a copy), so a broken download leaves the waiting slot as it was.
    loadDatabaseFromURL(url, cb) {
      answer(cb, (async () => {
        try {
          await client.request<number>({ op: 'download', name: downloadSlot, url: checkDownloadUrl(url).href });
          if (__TEST_HOOKS__) await reached('download written');
          const problem = await client.request<string | null>({ op: 'checkContent', name: downloadSlot, schema: true });
          if (problem) throw new Error(`the downloaded database was discarded: ${problem}`);
          if (__TEST_HOOKS__) await reached('download checked');
          const moved = await client.request<boolean>({ op: 'move', from: downloadSlot, to: waitingSlot });
          if (__TEST_HOOKS__) await reached('moved to waiting');
          return moved;
        } catch (error) {
          await client.request({ op: 'remove', name: downloadSlot }).catch(() => undefined);
          console.warn(`Content database from ${url} refused: ${error instanceof Error ? error.message : String(error)}`);
          throw error;
        }
      })());
    },
    // The live file goes aside and the waiting one takes its place in one change of the slot
    // map, so a reload finds that step either not taken or done. The file kept aside waits
    // until the app says the new file served a start (keepActiveDatabase) or asks for it
    // back (restorePreviousDatabase). The waiting file was checked whole when it came, so
    // here it must only open; one that does not goes, and the file aside comes back.
    makeTemporaryDatabaseActive(cb) {
      answer(cb, (async () => {
        // An empty waiting slot makes nothing active, and says so.
        if (!(await client.request<boolean>({ op: 'activate', waiting: waitingSlot, live: contentDatabase, aside: previousSlot }))) return false;
        if (__TEST_HOOKS__) await reached('made live');
        // the file stays open: the engine's next open of the live database is this one
        const problem = await client.request<string | null>({ op: 'checkContent', name: contentDatabase, opensOnly: true, keepOpen: true });
        if (problem) {
          // one change of the slot map again: the file that did not open is deleted after
          if (await client.request<boolean>({ op: 'exists', name: previousSlot })) await client.request({ op: 'move', from: previousSlot, to: contentDatabase });
          else await client.request({ op: 'remove', name: contentDatabase });
          throw new Error(`the waiting database could not be made active: ${problem}`);
        }
        if (__TEST_HOOKS__) await reached('live file opened');
        return true;
      })());
    },
    keepActiveDatabase(cb) {
      answer(cb, client.request<boolean>({ op: 'remove', name: previousSlot }));
    },
    // one change of the slot map; the file that replaced it is deleted after
    restorePreviousDatabase(cb) {
      answer(cb, client.request<boolean>({ op: 'move', from: previousSlot, to: contentDatabase }));
    },
    isFilePresent(path, cb) {
      answer(cb, fileState(path));
    },
    hasFullAccessToFile(path, cb) {
      answer(cb, fileState(path));
    },
  };
  if (options.threadedDownloadTask) module.threadedDownloadTask = true;
  const holds = __TEST_HOOKS__ ? options.holds : null;
  if (holds) module.holdAtSwapStep = (step, cb) => answer(cb, holds.reach(step).then(() => null));
  return module;
}
