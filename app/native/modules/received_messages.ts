/*
 * Passes requests about pending messages to the shell. Each method first checks that the shell's
 * module has the function; if the module or the function is absent, it logs a warning and returns
 * normally, so callers cannot tell from the result.
 */
import { nativeModule } from '../native_modules';

export const ReceivedMessages = {
  checkForPending(): void {
    const module = nativeModule('ReceivedMessages');
    if (typeof module?.checkForPending === 'function') module.checkForPending();
    else console.warn('Attempted execute checkForPending with incompatible shell');
  },
  keepPending(uuids: readonly string[]): void {
    const module = nativeModule('ReceivedMessages');
    if (typeof module?.keepPending === 'function') module.keepPending(uuids);
    else console.warn('Attempted execute keepPending with incompatible shell; the messages are not fetched again', uuids.join(','));
  },
  resetPending(): void {
    const module = nativeModule('ReceivedMessages');
    if (typeof module?.resetPending === 'function') module.resetPending();
    else console.warn('Attempted execute resetPending with incompatible shell');
  },
};
