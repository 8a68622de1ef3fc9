// FileSystemHelpers in the browser. The database files live in the SQLite worker's OPFS
// pool, so every file operation is a request to that worker; paths under
// `documentDirectoryPath + "/databases/"` name the pool's files.
import type { FileSystemHelpersModule, NodeCallback } from '../../../app/native/contracts';
import type { SqliteWorkerClient } from '../sqlite/worker_client';
import { checkDownloadUrl, contentDatabase, readComplete, shippedSlot, waitingSlot } from '../sqlite/slots';

export interface WebFileSystemOptions {
  client: SqliteWorkerClient;
  /** Where the app's own files are served from (the loader page's address). */
  baseUrl: string;
  threadedDownloadTask: boolean;
  fetch: typeof fetch;
}

export const webDocumentDirectory = '/plovant';
const databasesPrefix = `${webDocumentDirectory}/databases/`;

function answer<T>(cb: NodeCallback<T>, work: Promise<T>): void {
  work.then((result) => cb(null, result), (error: unknown) => cb({ message: error instanceof Error ? error.message : String(error) }));
}

export function createFileSystemHelpers(options: WebFileSystemOptions): FileSystemHelpersModule {
  const { client } = options;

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
    // The download is read whole first; only complete bytes of an SQLite file reach the
    // waiting slot, so a broken download leaves the slot as it was.
    loadDatabaseFromURL(url, cb) {
      answer(cb, (async () => {
        const bytes = await readComplete(await options.fetch(checkDownloadUrl(url), { cache: 'no-store' }));
        return client.request<boolean>({ op: 'import', name: waitingSlot, bytes }, [bytes.buffer]);
      })());
    },
    makeTemporaryDatabaseActive(cb) {
      answer(cb, client.request<boolean>({ op: 'move', from: waitingSlot, to: contentDatabase }).then(() => true));
    },
    isFilePresent(path, cb) {
      answer(cb, fileState(path));
    },
    hasFullAccessToFile(path, cb) {
      answer(cb, fileState(path));
    },
  };
  if (options.threadedDownloadTask) module.threadedDownloadTask = true;
  return module;
}
