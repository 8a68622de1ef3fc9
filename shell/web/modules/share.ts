// Sharing goes to the browser's own share sheet where it has one. Elsewhere
// (most desktop browsers) the shell draws a sheet of its own whose one target is
// the clipboard.
import type { ClipboardModule, ShareContent, ShareModule, ToastModule } from '../../../app/native/contracts';
import { buildBackdrop, buildElement, buildTextButton, shellLayer } from '../dom/build_element';
import { openOverlay } from '../dom/overlay_stack';

export interface ShareOptions {
  clipboard: ClipboardModule;
  toast: ToastModule;
  /** Test builds keep here what each share was handed. */
  record?: ShareContent[] | null;
}

/**
 * At most one sheet is up at a time. `sheet` and `forget` are set together at the end of
 * `showSheet` and cleared together in `closeSheet`.
 */
export function createShare(win: Window, options: ShareOptions): ShareModule {
  const doc = win.document;
  let sheet: HTMLElement | null = null;
  let forget: (() => void) | null = null;

  // Every way out comes through here: both buttons, a tap outside, the overlay stack's callback
  // and a new sheet replacing the old one. With nothing open it does nothing, so it may be called
  // at any time.
  const closeSheet = (): void => {
    forget?.();
    forget = null;
    sheet?.remove();
    sheet = null;
  };

  const showSheet = (content: ShareContent): void => {
    closeSheet();
    const backdrop = buildBackdrop(doc, 'bottom');
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the panel bubble up to the backdrop with another target and must not close
      // the sheet.
      if (event.target === backdrop) closeSheet();
    });
    const panel = buildElement(doc, 'div', {
      testId: 'shell.share_sheet',
      attributes: { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Share' },
      style: {
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: '480px',
        background: '#fff',
        color: '#202124',
        borderRadius: '16px 16px 0 0',
        padding: '20px 20px 12px',
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.25)',
      },
    });
    panel.appendChild(buildElement(doc, 'div', { text: 'Share', style: { font: `500 18px ${shellLayer.font}`, marginBottom: '12px' } }));
    const preview = { font: `14px ${shellLayer.font}`, lineHeight: '20px', overflowWrap: 'anywhere', margin: '0 0 8px' } as const;
    if (content.text) panel.appendChild(buildElement(doc, 'p', { text: content.text, style: { ...preview, whiteSpace: 'pre-wrap' } }));
    if (content.url) panel.appendChild(buildElement(doc, 'p', { text: content.url, style: { ...preview, color: shellLayer.accent } }));
    const actions = buildElement(doc, 'div', { style: { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '8px' } });
    actions.appendChild(buildTextButton(doc, 'Close', 'shell.share_sheet.close', closeSheet));
    actions.appendChild(buildTextButton(doc, 'Copy', 'shell.share_sheet.copy', () => {
      closeSheet();
      // Empty parts drop out before joining: a text "Hi" without a url copies just "Hi", with no
      // trailing line break, while both together take two lines.
      const copied = [content.text, content.url].filter((part) => !!part).join('\n');
      options.clipboard.setString(copied).then(
        () => options.toast.show('Copied to clipboard', options.toast.SHORT),
        () => options.toast.show('Could not copy to the clipboard', options.toast.SHORT),
      );
    }));
    panel.appendChild(actions);
    backdrop.appendChild(panel);
    doc.body.appendChild(backdrop);
    sheet = backdrop;
    forget = openOverlay(doc, closeSheet);
  };

  return {
    show(content) {
      // A shallow copy, taken before the route is chosen, so a share is recorded even if it is
      // cancelled or refused later.
      options.record?.push({ ...content });
      // Empty fields are left out, not passed on: the Web Share API resolves `url` against the
      // page's address, so an empty one would share the page itself.
      const data: ShareData = {};
      if (content.text) data.text = content.text;
      if (content.url) data.url = content.url;
      const nav = win.navigator;
      // `canShare` is asked only where it exists. Content with neither text nor url gives an empty
      // `data`, which `canShare` turns down, so the shell's sheet opens.
      if (typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) {
        showSheet(content);
        return;
      }
      // Called in the same run as `show`, with nothing awaited before it, because browsers accept
      // a share only while the person's tap still counts.
      nav.share(data).catch((error: unknown) => {
        // The person closed the browser's sheet: that is an answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Refused, typically because no tap led here: offer our own sheet instead.
        showSheet(content);
      });
    },
  };
}
