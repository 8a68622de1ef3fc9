import type { NodeCallback } from './callback';
import type { SwapStep } from './swap_steps';

/** The shell's file access for the content databases. */
export interface FileSystemHelpersModule {
  readonly documentDirectoryPath: string;
  /** Only tested for presence: a shell that has it downloads off the script thread. */
  threadedDownloadTask?: unknown;
  installShippedDatabase(name: string, cb: NodeCallback<boolean>): void;
  loadDatabaseFromURL(url: string, cb: NodeCallback<boolean>): void;
  /**
   * Swaps the waiting file in for the closed live one, keeping that one aside, in a step a stop
   * leaves either not begun or done; false when no file waits.
   */
  makeTemporaryDatabaseActive(cb: NodeCallback<boolean>): void;
  /** The database made active served a start: the file it replaced, kept aside, is let go. */
  keepActiveDatabase?(cb: NodeCallback<boolean>): void;
  /** Puts the file kept aside at the last activation back in place; false when none was kept. */
  restorePreviousDatabase?(cb: NodeCallback<boolean>): void;
  /** Test builds only: answers once a browser test lets the content update go past this step. */
  holdAtSwapStep?(step: SwapStep, cb: NodeCallback<null>): void;
  isFilePresent(path: string, cb: NodeCallback<boolean>): void;
  hasFullAccessToFile(path: string, cb: NodeCallback<boolean>): void;
}
