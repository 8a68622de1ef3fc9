import { callbackToPromise, nativeModule, requireNativeModule } from '../native_modules';
import { convertError } from '../../utils/error_util';
import type { SwapStep } from '../contracts';

const fs = () => requireNativeModule('FileSystemHelpers');

export const FileSystem = {
  get documentDirectoryPath(): string {
    return nativeModule('FileSystemHelpers')?.documentDirectoryPath ?? '';
  },
  get databaseDirectoryPath(): string {
    return `${this.documentDirectoryPath}/databases`;
  },
  /** Only its presence matters: it chooses the version check's variant. */
  get threadedDownloadTask(): unknown {
    return nativeModule('FileSystemHelpers')?.threadedDownloadTask;
  },
  installShippedDatabase(name: string): Promise<boolean> {
    return callbackToPromise<boolean>((cb) => fs().installShippedDatabase(name, cb));
  },
  loadDatabaseFromURL(url: string): Promise<boolean> {
    return callbackToPromise<boolean>((cb) => fs().loadDatabaseFromURL(url, cb));
  },
  makeTemporaryDatabaseActive(): Promise<boolean> {
    return callbackToPromise<boolean>((cb) => fs().makeTemporaryDatabaseActive(cb));
  },
  /** Lets the file kept aside at the last activation go; nothing where the shell keeps none. */
  keepActiveDatabase(): Promise<boolean> {
    const module = fs();
    const keep = module.keepActiveDatabase?.bind(module);
    return keep ? callbackToPromise<boolean>((cb) => keep(cb)) : Promise.resolve(false);
  },
  /** Puts the file kept aside back; false where the shell keeps none. */
  restorePreviousDatabase(): Promise<boolean> {
    const module = fs();
    const restore = module.restorePreviousDatabase?.bind(module);
    return restore ? callbackToPromise<boolean>((cb) => restore(cb)) : Promise.resolve(false);
  },
  /** Test builds: waits while a browser test holds the content update at this step; at once elsewhere. */
  swapStep(step: SwapStep): Promise<void> {
    if (!__TEST_HOOKS__) return Promise.resolve();
    const module = nativeModule('FileSystemHelpers');
    const hold = module?.holdAtSwapStep?.bind(module);
    return hold ? callbackToPromise<null>((cb) => hold(step, cb)).then(() => undefined) : Promise.resolve();
  },
  isFilePresent(path: string): Promise<boolean> {
    return callbackToPromise<boolean>((cb) => fs().isFilePresent(path, cb)).catch(convertError);
  },
  hasFullAccessToFile(path: string): Promise<boolean> {
    return callbackToPromise<boolean>((cb) => fs().hasFullAccessToFile(path, cb)).catch(convertError);
  },
};
