// The browser's view of a page the app builds: a frame sandboxed with scripts but without
// the app's origin, so the page cannot reach the app, its storage or its databases. The
// frame program inside reports navigation changes and long presses by message; only
// messages whose source is this frame's own window are taken.
//
// The frame loads the shell's frame host page, which writes the page it is handed: a frame
// made from text (srcdoc) would take on the app page's content policy, under which the
// page's own scripts and the frame program could not run.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { HtmlContentViewProps } from './types';
import { pageDelivery, readFrameMessage, reportRequest, withFrameProgram } from './frame_bridge';

/** The shell's page that frames load and then write their page into. */
function frameHostAddress(): string {
  return new URL('frame_host.html', document.baseURI).href;
}

export default function HtmlContentView({ html, height, onNavigationStateChange, onLongPress, testID }: HtmlContentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Each new page gets a new frame: Chromium may keep showing the first document when a
  // frame's srcdoc changes while that one is still loading.
  const pages = useRef({ html, count: 0 });
  if (pages.current.html !== html) pages.current = { html, count: pages.current.count + 1 };
  const page = useMemo(() => withFrameProgram(html), [html]);
  // the frame of each page is handed its page once, at its host's first load
  const delivered = useRef(-1);
  const handlers = useRef({ onNavigationStateChange, onLongPress });
  handlers.current = { onNavigationStateChange, onLongPress };

  // Listening starts as the frame is put in the page, before its document can post.
  useLayoutEffect(() => {
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const message = readFrameMessage(event.data);
      if (message?.kind === 'navigation') handlers.current.onNavigationStateChange({ title: message.title, url: message.url });
      else if (message?.kind === 'longpress') handlers.current.onLongPress?.();
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <iframe
      key={pages.current.count}
      ref={frame}
      src={frameHostAddress()}
      // what the frame is handed, readable where the frame's own document is not
      data-page={page}
      title="page"
      data-testid={testID}
      sandbox="allow-scripts"
      scrolling="no"
      referrerPolicy="no-referrer"
      onLoad={() => {
        const target = frame.current?.contentWindow;
        if (!target) return;
        if (delivered.current !== pages.current.count) {
          delivered.current = pages.current.count;
          target.postMessage(pageDelivery(page), '*');
        }
        target.postMessage(reportRequest, '*');
      }}
      style={{ border: 0, width: '100%', height, display: 'block', background: 'transparent', overflow: 'hidden' }}
    />
  );
}
