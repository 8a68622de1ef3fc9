// Starting the app afresh on the bundle that runs now: the error pages' way out.
import { Shell } from '../native/modules';
import { appRegistryName } from '../native/modules/shell';

export function restartApp(): void {
  try {
    Shell.reloadBundle(Shell.currentBundle, appRegistryName);
  } catch (error) {
    console.warn('The app could not be started again', error);
  }
}
