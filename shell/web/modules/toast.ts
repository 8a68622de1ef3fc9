// A toast near the bottom of the page. As on the device, a newer toast takes the
// place of the one on screen.
import type { ToastModule } from '../../../app/native/contracts';
import { buildElement, shellLayer } from '../dom/build_element';

const SHORT = 2000;
const LONG = 3500;

export function createToast(doc: Document): ToastModule {
  let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  const hide = (): void => {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = null;
  };

  return {
    SHORT,
    LONG,
    show(message, duration) {
      hide();
      const element = buildElement(doc, 'div', {
        testId: 'shell.toast',
        text: message,
        attributes: { role: 'status', 'aria-live': 'polite' },
        style: {
          position: 'fixed',
          left: '50%',
          bottom: '64px',
          transform: 'translateX(-50%)',
          maxWidth: 'min(360px, calc(100vw - 48px))',
          zIndex: String(shellLayer.zIndex + 1),
          background: 'rgba(50, 50, 50, 0.92)',
          color: '#fff',
          font: `14px ${shellLayer.font}`,
          lineHeight: '20px',
          padding: '10px 16px',
          borderRadius: '20px',
          textAlign: 'center',
          pointerEvents: 'none',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
        },
      });
      doc.body.appendChild(element);
      // A duration that is no length of time is taken as the short one.
      const ms = Number.isFinite(duration) && duration > 0 ? duration : SHORT;
      shown = { element, timer: setTimeout(hide, ms) };
    },
  };
}
