// The app's side of a page frame: the small program the app puts into every page it
// shows in a sandboxed frame, and the reading of what that program posts. A sandboxed
// frame has no origin the app can reach into, so the app cannot read its title, its
// address or its touches; the program inside watches them and posts them up.

/** A message of the frame program, as the app accepts it. */
export type FrameMessage = { kind: 'navigation'; title: string; url: string } | { kind: 'longpress' };

const channel = 'plovant-frame';

/** Milliseconds a touch must stay down, without moving away, to count as a long press. */
export const longPressDelay = 500;

/**
 * Runs inside the frame. It stands alone: everything it uses comes in through its
 * arguments, since its source text is what goes into the page.
 */
function frameProgram(win: Window, doc: Document, tag: string, delay: number): void {
  let last = '';
  const post = (message: Record<string, unknown>) => win.parent.postMessage({ ...message, channel: tag }, '*');
  // A navigation change is a new title or a new address; a repeat of both is none.
  const report = () => {
    const title = doc.title;
    const url = win.location.href;
    if (`${title}\n${url}` === last) return;
    last = `${title}\n${url}`;
    post({ kind: 'navigation', title, url });
  };
  new MutationObserver(report).observe(doc, { subtree: true, childList: true, characterData: true });
  // The app asks again once the frame has loaded, in case a report went out before it listened.
  win.addEventListener('message', (event) => {
    const data = event.data as { channel?: unknown; kind?: unknown } | null;
    if (event.source !== win.parent || !data || data.channel !== tag || data.kind !== 'report') return;
    last = '';
    report();
  });
  win.addEventListener('hashchange', report);
  win.addEventListener('load', report);

  let timer: ReturnType<typeof setTimeout> | null = null;
  let startX = 0;
  let startY = 0;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  doc.addEventListener('pointerdown', (event) => {
    cancel();
    startX = event.clientX;
    startY = event.clientY;
    timer = setTimeout(() => {
      timer = null;
      post({ kind: 'longpress' });
    }, delay);
  }, true);
  doc.addEventListener('pointermove', (event) => {
    if (Math.abs(event.clientX - startX) > 10 || Math.abs(event.clientY - startY) > 10) cancel();
  }, true);
  for (const name of ['pointerup', 'pointercancel', 'scroll']) doc.addEventListener(name, cancel, true);
}

/** The script element that starts the frame program. */
export function frameScript(): string {
  return `<script>(${frameProgram.toString()})(window, document, ${JSON.stringify(channel)}, ${longPressDelay});</script>`;
}

const headTag = /<head(?:\s[^>]*)?>/i;
const htmlTag = /<html(?:\s[^>]*)?>/i;

/** The page with the frame program at the start of its head, so it sees the page's first title. */
export function withFrameProgram(html: string): string {
  const script = frameScript();
  const at = headTag.exec(html) ?? htmlTag.exec(html);
  if (!at) return `${script}${html}`;
  const end = at.index + at[0].length;
  return `${html.slice(0, end)}${script}${html.slice(end)}`;
}

/** The message that asks a loaded frame's program to report its title and address again. */
export const reportRequest = { channel, kind: 'report' } as const;

/** What the frame program posted, or null for anything else. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (!data || typeof data !== 'object') return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== channel) return null;
  if (message.kind === 'longpress') return { kind: 'longpress' };
  if (message.kind === 'navigation' && typeof message.title === 'string' && typeof message.url === 'string') {
    return { kind: 'navigation', title: message.title, url: message.url };
  }
  return null;
}

/** Hands a frame host its page; the host writes it in place of itself, once. */
export function pageDelivery(html: string) {
  return { channel, kind: 'page', html } as const;
}
