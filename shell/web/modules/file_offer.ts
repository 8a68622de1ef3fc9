// Hands a file the app made to the person as a download, the browser's way of giving a
// file to another application (the calendar, the address book). Test builds also keep
// the latest files offered, so browser tests can read what was handed over.
import { clickHiddenLink } from '../dom/click_hidden_link';

export interface OfferedFile {
  name: string;
  type: string;
  text: string;
}

export interface FileOffer {
  offer(file: OfferedFile): void;
}

/** How many offered files a test build keeps. */
const keptFiles = 20;
/** The object URL outlives the click long enough for the browser to start the download. */
const revokeAfterMs = 60_000;

export function createFileOffer(win: Window, record: OfferedFile[] | null): FileOffer {
  return {
    offer(file) {
      const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
      try {
        clickHiddenLink(win.document, url, { rel: 'noopener', download: file.name });
      } finally {
        win.setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
      }
      if (record) {
        record.push({ ...file });
        if (record.length > keptFiles) record.splice(0, record.length - keptFiles);
      }
    },
  };
}
