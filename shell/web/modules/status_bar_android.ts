// The browser's counterpart of the status bar colour is the page's theme colour.
import type { StatusBarAndroidModule } from '../../../app/native/contracts';

export function createStatusBar(doc: Document): StatusBarAndroidModule {
  return {
    setColor(color) {
      let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = color;
    },
  };
}
