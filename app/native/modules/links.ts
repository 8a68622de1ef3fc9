// Opening addresses in other applications. Script, inline data and local files are
// refused here before the shell is asked, whatever the shell would do with them: a link
// from content or a message never runs in the app's page.
import { isHandedOn } from '../contracts';
import { requireNativeModule } from '../native_modules';

export const Links = {
  /** Whether some application takes the address; an unsafe or malformed one never. */
  async canOpenURL(url: unknown): Promise<boolean> {
    if (!isHandedOn(url)) return false;
    try {
      return (await requireNativeModule('ShellLinking').canOpenURL((url as string).trim())) === true;
    } catch {
      return false;
    }
  },
  /** Hands the address on; rejects one that is unsafe, malformed or refused by the shell. */
  async openURL(url: unknown): Promise<void> {
    if (!isHandedOn(url)) throw new Error('This address cannot be opened');
    await requireNativeModule('ShellLinking').openURL((url as string).trim());
  },
};
