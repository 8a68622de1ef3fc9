// Handing addresses to other applications from the browser. Web pages open in a new tab
// that cannot reach back into this page (noopener); a video app's link becomes the video
// service's watch page, as no browser has that app; calls, mail, texts, map positions and
// the store go to the browser's own handler through a hidden link. Script, inline data,
// local files and unknown schemes are never handed on. Test builds record each address
// (as it would open) instead, so no browser test leaves the machine.
import { clickHiddenLink } from '../dom/click_hidden_link';
import { isHandedOn, linkScheme, type ShellLinkingModule } from '../../../app/native/contracts';

const videoWatchPage = 'https://www.youtube.com/watch?v=';
/** A video id: letters, digits, "-" and "_". */
const videoId = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The watch page of a video app's link ("vnd.youtube:ID", also "vnd.youtube://ID" or with
 * a query after the id), or null when the link names no video.
 */
export function videoWatchAddress(url: string): string | null {
  const rest = url.trim().replace(/^[^:]*:(\/\/)?/, '');
  const id = rest.split(/[?#&/]/, 1)[0];
  return videoId.test(id) ? videoWatchPage + id : null;
}

/** Where the browser goes for an allowed address; null when it cannot go anywhere. */
function browserAddress(url: string): string | null {
  return linkScheme(url) === 'vnd.youtube' ? videoWatchAddress(url) : url.trim();
}

export interface ShellLinkingOptions {
  /** Test builds: addresses are recorded here and not opened. */
  record?: string[] | null;
}

export function createShellLinking(win: Window, options: ShellLinkingOptions = {}): ShellLinkingModule {
  const record = options.record ?? null;
  const navigateHidden = (url: string): void => clickHiddenLink(win.document, url, { rel: 'noopener noreferrer' });
  return {
    async canOpenURL(url) {
      return isHandedOn(url) && browserAddress(url) !== null;
    },
    async openURL(url) {
      if (!isHandedOn(url)) throw new Error(`This address cannot be opened: ${linkScheme(url) ?? 'no'} scheme`);
      const address = browserAddress(url);
      if (address === null) throw new Error('This video link names no video');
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
