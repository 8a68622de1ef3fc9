/*
 * Writes and reads clipboard text through the shell, handing its promises back unchanged.
 */
import { requireNativeModule } from '../native_modules';

export const Clipboard = {
  setString(text: string): Promise<void> {
    return requireNativeModule('ShellClipboard').setString(text);
  },
  getString(): Promise<string> {
    return requireNativeModule('ShellClipboard').getString();
  },
};
