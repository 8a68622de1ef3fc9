// The async Clipboard API needs a secure context and, for reading, a permission
// most browsers only grant on a gesture. Writing falls back to the old
// select-and-copy command; reading falls back to what this shell wrote last.
import type { ClipboardModule } from '../../../app/native/contracts';

export function createClipboard(win: Window): ClipboardModule {
  const doc = win.document;
  // Optional at run time although the DOM types say otherwise (absent on plain http).
  const asyncClipboard = (): Clipboard | undefined => win.navigator.clipboard ?? undefined;
  let lastWritten = '';

  const copyThroughSelection = (text: string): boolean => {
    if (typeof doc.execCommand !== 'function') return false;
    const area = doc.createElement('textarea');
    area.value = text;
    area.readOnly = true;
    area.setAttribute('aria-hidden', 'true');
    Object.assign(area.style, { position: 'fixed', top: '0', left: '0', width: '1px', height: '1px', opacity: '0' });
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    doc.body.appendChild(area);
    area.focus({ preventScroll: true });
    area.select();
    try {
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      focused?.focus();
    }
  };

  return {
    async setString(text) {
      try {
        const clipboard = asyncClipboard();
        if (!clipboard) throw new Error('no async clipboard');
        await clipboard.writeText(text);
      } catch {
        if (!copyThroughSelection(text)) throw new Error('The browser refused to copy to the clipboard');
      }
      lastWritten = text;
    },
    async getString() {
      const clipboard = asyncClipboard();
      if (clipboard) {
        try {
          return await clipboard.readText();
        } catch {
          // Reading was not allowed here.
        }
      }
      return lastWritten;
    },
  };
}
