import { nativeModule } from '../native_modules';

export const ReceivedMessages = {
  checkForPending(): void {
    const module = nativeModule('ReceivedMessages');
    if (typeof module?.checkForPending === 'function') module.checkForPending();
    else console.warn('Attempted execute checkForPending with incompatible shell');
  },
  resetPending(): void {
    const module = nativeModule('ReceivedMessages');
    if (typeof module?.resetPending === 'function') module.resetPending();
    else console.warn('Attempted execute resetPending with incompatible shell');
  },
};
