// The platform's simple alert dialog, drawn in the page. One dialog is up at a
// time; the others wait their turn in the order they were asked for.
import type { DialogButton, NativeDialogModule } from '../../../app/native/contracts';
import { buildBackdrop, buildElement, buildTextButton, shellLayer } from '../dom/build_element';
import { openOverlay } from '../dom/overlay_stack';

type DialogRequest = Parameters<NativeDialogModule['show']>[0];

export function createNativeDialog(doc: Document): NativeDialogModule {
  const waiting: DialogRequest[] = [];
  let busy = false;

  const showNext = (): void => {
    const request = waiting.shift();
    if (!request) return;
    busy = true;
    const backdrop = buildBackdrop(doc, 'center');
    const { negative, positive } = request;
    let forget = (): void => undefined;
    const close = (button: DialogButton | undefined): void => {
      forget();
      backdrop.remove();
      // Still busy while the callback runs, so a dialog it asks for queues behind
      // those already waiting instead of jumping ahead of them.
      try {
        button?.onPress?.();
      } finally {
        busy = false;
        showNext();
      }
    };
    // The back key cancels: the negative button's answer when there is one, else none.
    forget = openOverlay(doc, () => close(negative));
    if (!negative && !positive) {
      // Nothing to press: a tap outside is the only way out.
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) close(undefined);
      });
    }

    const box = buildElement(doc, 'div', {
      testId: 'shell.dialog',
      attributes: { role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': 'shell-dialog-title', 'aria-describedby': 'shell-dialog-message' },
      style: {
        boxSizing: 'border-box',
        width: 'min(320px, calc(100vw - 48px))',
        maxHeight: 'calc(100vh - 96px)',
        overflowY: 'auto',
        background: '#fff',
        color: '#202124',
        borderRadius: '8px',
        padding: '24px 24px 8px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.35)',
      },
    });
    box.appendChild(buildElement(doc, 'h2', {
      testId: 'shell.dialog.title',
      text: request.title,
      attributes: { id: 'shell-dialog-title' },
      style: { font: `500 20px ${shellLayer.font}`, lineHeight: '28px', margin: '0 0 12px' },
    }));
    box.appendChild(buildElement(doc, 'p', {
      testId: 'shell.dialog.message',
      text: request.message,
      attributes: { id: 'shell-dialog-message' },
      style: { font: `15px ${shellLayer.font}`, lineHeight: '22px', color: '#3c4043', margin: '0 0 16px', whiteSpace: 'pre-wrap' },
    }));
    const actions = buildElement(doc, 'div', { style: { display: 'flex', justifyContent: 'flex-end', gap: '8px', paddingBottom: '8px' } });
    if (negative) actions.appendChild(buildTextButton(doc, negative.text, 'shell.dialog.negative', () => close(negative)));
    if (positive) actions.appendChild(buildTextButton(doc, positive.text, 'shell.dialog.positive', () => close(positive)));
    box.appendChild(actions);
    backdrop.appendChild(box);
    doc.body.appendChild(backdrop);
    (actions.lastElementChild as HTMLElement | null)?.focus();
  };

  return {
    show(options) {
      waiting.push(options);
      if (!busy) showNext();
    },
  };
}
