// The loader page puts the web shell on the window before it loads this bundle.
import type { ShellBinding } from './contracts';
import { bindShell } from './bind_shell';

declare global {
  interface Window {
    __PLOVANT_SHELL__?: ShellBinding;
  }
}

const shell = window.__PLOVANT_SHELL__;
if (!shell) throw new Error('The web shell is missing: open the app through its loader page');
bindShell(shell);

export const webShell: ShellBinding = shell;
