// Handing addresses to other applications from the browser. Web pages open in a new tab
// that cannot reach back into this page (noopener); calls, mail, texts, map positions,
// the store and the video apps go to the browser's own handler through a hidden link.
// Script, inline data, local files and unknown schemes are never handed on. Test builds
// record each address instead, so no browser test leaves the machine.
import { isHandedOn, linkScheme, type ShellLinkingModule } from '../../../app/native/contracts';

export interface ShellLinkingOptions {
  /** Test builds: addresses are recorded here and not opened. */
  record?: string[] | null;
}

export function createShellLinking(win: Window, options: ShellLinkingOptions = {}): ShellLinkingModule {
  const record = options.record ?? null;
  const navigateHidden = (url: string): void => {
    const doc = win.document;
    const anchor = doc.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    doc.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  };
  return {
    async canOpenURL(url) {
      return isHandedOn(url);
    },
    async openURL(url) {
      if (!isHandedOn(url)) throw new Error(`This address cannot be opened: ${linkScheme(url) ?? 'no'} scheme`);
      const address = url.trim();
      if (record) {
        record.push(address);
        return;
      }
      const scheme = linkScheme(address);
      if (scheme === 'http' || scheme === 'https') {
        win.open(address, '_blank', 'noopener,noreferrer');
        return;
      }
      navigateHidden(address);
    },
  };
}
